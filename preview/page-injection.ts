// The channel script goes first into every portal page, before the page's own
// scripts, as the app's web view injects it on the phone.

// The start tag of the head, and failing that of the document: the parser
// puts a script before the first content into the head in any case.
const PLACES = [/<head(?=[\s/>])[^>]*>/i, /<html(?=[\s/>])[^>]*>/i, /<!doctype[^>]*>/i];

/**
 * The page with `tag` at the start of its head. The page's bytes are kept as
 * they are: the tags sought are ASCII, so searching the bytes read as Latin-1
 * finds them in any encoding a web page may use.
 */
export function injectAtHeadStart(page: Uint8Array, tag: string): Buffer {
  const bytes = Buffer.from(page.buffer, page.byteOffset, page.byteLength);
  const text = bytes.toString('latin1');
  const match = PLACES.map((place) => place.exec(text)).find((found) => found !== null);
  const at = match ? match.index + match[0].length : 0;
  return Buffer.concat([bytes.subarray(0, at), Buffer.from(tag, 'utf8'), bytes.subarray(at)]);
}
