// An upstream server's own address in its answers, moved to the stand-in's,
// so that redirects and cookies stay with the preview on loopback.

// An address that names its origin: a scheme, or `//` and a host.
const NAMES_ORIGIN = /^\s*(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/** `address` moved from the `upstream` origin to `standIn`; any other address as it was. */
export function toStandIn(address: string, upstream: string, standIn: string): string {
  if (!NAMES_ORIGIN.test(address) || !URL.canParse(address.trim(), upstream)) return address;
  const url = new URL(address.trim(), upstream);
  return url.origin === upstream ? standIn + url.pathname + url.search + url.hash : address;
}

// `5; url=…`, `0;URL='…'`, as browsers read a Refresh header.
const REFRESH = /^(\s*[\d.]*\s*[;,]?\s*(?:url\s*=\s*)?)(["']?)(.*?)\2\s*$/i;

/** A Refresh header's address moved as `toStandIn` moves it. */
export function refreshToStandIn(refresh: string, upstream: string, standIn: string): string {
  const match = REFRESH.exec(refresh);
  if (!match?.[3]) return refresh;
  const [, prefix, quote, address] = match;
  return `${prefix}${quote}${toStandIn(address, upstream, standIn)}${quote}`;
}

/**
 * Where both stand-ins pass requests on, each one's cookies carry its name
 * before theirs: browsers keep cookies by host, not port, so on 127.0.0.1 a
 * cookie of one upstream would otherwise overwrite the other's of the same name.
 */
export type CookieScope = { own: string; all: readonly string[] };

export function cookieScope(server: string, servers: readonly string[]): CookieScope {
  return { own: `${server}~`, all: servers.map((name) => `${name}~`) };
}

/**
 * A Set-Cookie header without its Domain attribute (a cookie for the real
 * staging host would be refused on 127.0.0.1; a host-only one goes back to
 * the stand-in that set it), its name scoped if `scope` is given. Every other
 * attribute stays.
 */
export function hostOnlyCookie(setCookie: string, scope: CookieScope | null = null): string {
  const [pair = '', ...attributes] = setCookie.split(';');
  const kept = attributes.filter(
    (attribute) => attribute.split('=', 1)[0]?.trim().toLowerCase() !== 'domain',
  );
  return [scope ? scope.own + pair.trimStart() : pair, ...kept].join(';');
}

/**
 * The Cookie header an upstream gets: its own scoped cookies under their own
 * names, the other stand-in's left out, and those a page's script set as they are.
 */
export function upstreamCookies(cookie: string, scope: CookieScope): string {
  return cookie
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(scope.own) || !scope.all.some((p) => pair.startsWith(p)))
    .map((pair) => (pair.startsWith(scope.own) ? pair.slice(scope.own.length) : pair))
    .join('; ');
}
