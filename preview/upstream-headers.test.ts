import {
  cookieScope,
  hostOnlyCookie,
  refreshToStandIn,
  toStandIn,
  upstreamCookies,
} from './upstream-headers';

const UPSTREAM = 'http://127.0.0.1:3000';
const STAND_IN = 'http://127.0.0.1:8081';

describe('addresses in an upstream answer', () => {
  it.each([
    ['http://127.0.0.1:3000/webmail/', `${STAND_IN}/webmail/`],
    ['HTTP://127.0.0.1:3000/webmail/?_task=mail#caixa', `${STAND_IN}/webmail/?_task=mail#caixa`],
    ['http://127.0.0.1:3000', `${STAND_IN}/`],
    ['//127.0.0.1:3000/login', `${STAND_IN}/login`],
    // Relative addresses already stay with the stand-in.
    ['/webmail/', '/webmail/'],
    ['?_task=login', '?_task=login'],
    // Other origins are left as they are: another port, scheme or host.
    ['http://127.0.0.1:3001/webmail/', 'http://127.0.0.1:3001/webmail/'],
    ['https://127.0.0.1:3000/webmail/', 'https://127.0.0.1:3000/webmail/'],
    ['https://staging.vellora.example/webmail/', 'https://staging.vellora.example/webmail/'],
  ])('Location %j becomes %j', (location, expected) => {
    expect(toStandIn(location, UPSTREAM, STAND_IN)).toBe(expected);
  });

  it.each([
    ['0; url=http://127.0.0.1:3000/webmail/', `0; url=${STAND_IN}/webmail/`],
    ["5;URL='http://127.0.0.1:3000/sair'", `5;URL='${STAND_IN}/sair'`],
    ['0, http://127.0.0.1:3000/', `0, ${STAND_IN}/`],
    ['3', '3'],
    ['0; url=/webmail/', '0; url=/webmail/'],
  ])('Refresh %j becomes %j', (refresh, expected) => {
    expect(refreshToStandIn(refresh, UPSTREAM, STAND_IN)).toBe(expected);
  });

  it.each([
    [
      'sessao=abc; Domain=staging.vellora.example; Path=/webmail/; HttpOnly; SameSite=Lax',
      'sessao=abc; Path=/webmail/; HttpOnly; SameSite=Lax',
    ],
    ['a=1;domain=.vellora.example;secure', 'a=1;secure'],
    ['a=1; DOMAIN = x.example; Max-Age=0', 'a=1; Max-Age=0'],
    ['a=1; Path=/', 'a=1; Path=/'],
    // A value may hold "domain=": only attributes go.
    ['a=domain=x; Path=/', 'a=domain=x; Path=/'],
  ])('Set-Cookie %j is kept as %j', (cookie, expected) => {
    expect(hostOnlyCookie(cookie)).toBe(expected);
  });
});

describe('cookies where both stand-ins pass requests on', () => {
  const hosting = cookieScope('hosting', ['hosting', 'site']);

  it.each([
    ['sessao=1; Path=/; Domain=x.example', 'hosting~sessao=1; Path=/'],
    [' lang=pt; Path=/', 'hosting~lang=pt; Path=/'],
  ])('Set-Cookie %j is kept as %j', (cookie, expected) => {
    expect(hostOnlyCookie(cookie, hosting)).toBe(expected);
  });

  it.each([
    ['hosting~sessao=1; site~sessao=2', 'sessao=1'],
    ['site~sessao=2;hosting~a=b=c', 'a=b=c'],
    // Set by a page's script, as the page named it.
    ['tema=escuro; site~x=1', 'tema=escuro'],
    ['site~sessao=2', ''],
  ])('the browser’s %j reaches the hosting upstream as %j', (cookie, expected) => {
    expect(upstreamCookies(cookie, hosting)).toBe(expected);
  });
});
