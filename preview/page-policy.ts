// What a page's own policy says about the preview: the portal frames sit in
// the app's page, where the phone's web view shows the page at the top, and
// the channel script comes from the preview, where the phone's web view
// injects it past any policy.

/** CSP's hash source for an inline script's text, e.g. `'sha256-…'`. */
export type HashSource = string;

// Sources after which an inline script needs no hash of its own: 'unsafe-inline'
// counts only while no nonce, no hash and no 'strict-dynamic' is listed.
const INLINE_DISABLERS = /^'(?:nonce-|sha256-|sha384-|sha512-|strict-dynamic')/i;

function allowsEveryInlineScript(sources: readonly string[]): boolean {
  const lower = sources.map((source) => source.toLowerCase());
  return (
    lower.includes("'unsafe-inline'") && !lower.some((source) => INLINE_DISABLERS.test(source))
  );
}

// Which directive governs an inline <script> element, in CSP's fallback order.
const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'];

/**
 * One policy (`a b; c d`) without `frame-ancestors`, its script directive
 * also allowing `hash`; null when nothing is left of it. `'none'` gives way
 * to the hash, since it means nothing beside another source.
 */
function adjustOne(policy: string, hash: HashSource | null): string | null {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim().split(/[\t\n\f\r ]+/))
    .filter(([name]) => name && name.toLowerCase() !== 'frame-ancestors');
  const nameOf = (directive: string[]) => directive[0]?.toLowerCase();
  const governing = SCRIPT_DIRECTIVES.map((name) =>
    directives.find((directive) => nameOf(directive) === name),
  ).find((directive) => directive !== undefined);
  if (hash !== null && governing && !allowsEveryInlineScript(governing.slice(1))) {
    const sources = governing.slice(1).filter((source) => source.toLowerCase() !== "'none'");
    if (nameOf(governing) === 'default-src') directives.push(['script-src', ...sources, hash]);
    else governing.splice(1, governing.length, ...sources, hash);
  }
  return directives.length === 0 ? null : directives.map((d) => d.join(' ')).join('; ');
}

/**
 * A Content-Security-Policy header's value (policies separated by commas,
 * as several headers join) adjusted for the preview: no `frame-ancestors`,
 * and, for a page that gets the channel script (`hash` given), that script
 * allowed. Everything else of the policy stays. Null when nothing is left.
 */
export function previewPolicy(header: string, hash: HashSource | null): string | null {
  const policies = header
    .split(',')
    .map((policy) => adjustOne(policy, hash))
    .filter((policy) => policy !== null);
  return policies.length === 0 ? null : policies.join(', ');
}
