import { noticeOf } from './foreground-notice';

describe('the notice a foreground message shows', () => {
  it.each([
    ['title and body', { title: 'Manutenção', body: 'Hoje às 22h' }, 'Manutenção', 'Hoje às 22h'],
    ['no body: no text at all', { title: 'Manutenção' }, 'Manutenção', ''],
    ['no title: "Novo Aviso"', { body: 'Hoje às 22h' }, 'Novo Aviso', 'Hoje às 22h'],
    ['neither', {}, 'Novo Aviso', ''],
    ['empty texts, kept as sent', { title: '', body: '' }, '', ''],
  ])('with %s', (_, notification, title, body) => {
    expect(noticeOf({ notification })).toEqual({ title, body });
  });

  it('is none for a data-only message', () => {
    expect(noticeOf({})).toBeNull();
  });
});
