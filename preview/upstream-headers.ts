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
 * A Set-Cookie header without its Domain attribute: a cookie for the real
 * staging host would be refused on 127.0.0.1, and a host-only cookie goes back
 * to the stand-in that set it. Every other attribute stays.
 */
export function hostOnlyCookie(setCookie: string): string {
  const [pair = '', ...attributes] = setCookie.split(';');
  const kept = attributes.filter(
    (attribute) => attribute.split('=', 1)[0]?.trim().toLowerCase() !== 'domain',
  );
  return [pair, ...kept].join(';');
}
