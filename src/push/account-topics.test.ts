import * as fc from 'fast-check';

import { accountTopic, isCompanyPage, requestedTopic } from './account-topics';
import { pageMessageHandler } from './page-message-handler';

describe('the topic a page message asks for', () => {
  it.each([
    ['subscribe:joao.silva@example.com.br', 'joao_silva_example_com_br'],
    ['subscribe:ana@vellora.com.br:painel:extra', 'ana_vellora_com_br'],
    ['subscribe:ana@vellora.com.br:', 'ana_vellora_com_br'],
    ['subscribe:', ''],
    ['subscribe::ana@vellora.com.br', ''],
    ['subscribe: Ana.Souza@Vellora.com ', ' Ana_Souza_Vellora_com '],
    ['subscribe:a@b@c..d', 'a_b_c__d'],
    ['subscribe:josé+1@exemplo.com', 'josé+1_exemplo_com'],
    ['subscribe', null],
    ['Subscribe:ana@vellora.com.br', null],
    ['SUBSCRIBE:ana@vellora.com.br', null],
    [' subscribe:ana@vellora.com.br', null],
    ['unsubscribe:ana@vellora.com.br', null],
    ['', null],
    [':ana@vellora.com.br', null],
  ])('%j gives %j', (text, topic) => {
    expect(requestedTopic(text)).toBe(topic);
  });

  it('follows the rule for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string(), (account, rest) => {
        const text = `subscribe:${account}:${rest}`;
        const field = account.split(':')[0]!;
        expect(requestedTopic(text)).toBe(field.replace(/@/g, '_').replace(/\./g, '_'));
        expect(accountTopic(field)).not.toMatch(/[@.]/);
      }),
    );
  });
});

describe('the page channel handler', () => {
  const companyOrigins = ['https://painel.vellora.com.br', 'https://www.vellora.com.br'];

  it.each([
    ['https://painel.vellora.com.br/webmail/?_task=mail', true],
    ['https://www.vellora.com.br', true],
    ['https://www.vellora.com.br:8443/login', true],
    ['https://WWW.VELLORA.COM.BR/login', true],
    ['http://painel.vellora.com.br/webmail/', false],
    ['https://painel.vellora.com.br.evil.example/', false],
    ['https://evilvellora.com.br/', false],
    ['https://vellora.com.br/', false],
    ['https://painel.vellora.com.br@evil.example/', false],
    ['about:blank', false],
    ['file:///sdcard/page.html', false],
    ['', false],
    ['não é um endereço', false],
  ])('from %j: accepted %s', (sender, accepted) => {
    expect(isCompanyPage(sender, companyOrigins)).toBe(accepted);
  });

  function recordingHandler() {
    const topics: string[] = [];
    const handle = pageMessageHandler(
      {
        requestPermission: async () => 'authorized',
        onMessage: () => () => undefined,
        subscribeToTopic: async (topic) => {
          topics.push(topic);
        },
      },
      companyOrigins,
    );
    return { topics, handle };
  }

  it('never throws, and subscribes only to topics the rule derives', () => {
    const { topics, handle } = recordingHandler();
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((s) => `subscribe:${s}`),
        ),
        fc.oneof(fc.constantFrom(...companyOrigins), fc.webUrl(), fc.string()),
        (text, sender) => {
          topics.length = 0;
          handle({ text, sender });
          const expected = isCompanyPage(sender, companyOrigins) ? requestedTopic(text) : null;
          expect(topics).toEqual(expected === null ? [] : [expected]);
        },
      ),
    );
  });

  it('takes a huge account whole, and ignores any other huge text', () => {
    const { topics, handle } = recordingHandler();
    // A short unit repeated up to a megabyte: quick to draw at that size, and
    // never the start of a subscribe command.
    const huge = fc
      .tuple(fc.string({ minLength: 1, maxLength: 4 }), fc.integer({ min: 1, max: 2 ** 20 }))
      .map(([unit, size]) => unit.repeat(Math.ceil(size / unit.length)));
    fc.assert(
      fc.property(huge, huge, fc.boolean(), (account, rest, isCommand) => {
        topics.length = 0;
        const text = isCommand ? `subscribe:${account}:${rest}` : account + rest;
        handle({ text, sender: companyOrigins[0]! });
        const field = account.split(':')[0]!;
        expect(topics).toEqual(isCommand ? [field.replace(/@/g, '_').replace(/\./g, '_')] : []);
      }),
      { numRuns: 30 },
    );
  });
});
