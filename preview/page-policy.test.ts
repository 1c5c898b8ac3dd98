import { previewPolicy } from './page-policy';

const HASH = "'sha256-abc='";

describe('a page policy in the preview', () => {
  it.each([
    // Framing: frame-ancestors goes, whatever its case, and nothing else.
    ["frame-ancestors 'self'", null],
    ["FRAME-ANCESTORS 'none'; img-src *", 'img-src *'],
    [
      "default-src 'self'; frame-ancestors 'self' https://x.example; report-uri /csp",
      "default-src 'self'; report-uri /csp",
    ],
    // Two policies in one header (or two headers joined): both adjusted.
    ["frame-ancestors 'self', img-src 'self'; frame-ancestors 'none'", "img-src 'self'"],
  ])('without the channel script, %j reads %j', (policy, expected) => {
    expect(previewPolicy(policy, null)).toBe(expected);
  });

  it.each([
    ["script-src 'self'", `script-src 'self' ${HASH}`],
    // 'none' means nothing beside another source.
    ["script-src 'none'; frame-ancestors 'self'", `script-src ${HASH}`],
    ["SCRIPT-SRC 'NONE'", `SCRIPT-SRC ${HASH}`],
    // A script element answers to script-src-elem first, then script-src, then default-src.
    [
      "script-src 'self'; script-src-elem 'self' https://cdn.example",
      `script-src 'self'; script-src-elem 'self' https://cdn.example ${HASH}`,
    ],
    ["default-src 'self'; img-src *", `default-src 'self'; img-src *; script-src 'self' ${HASH}`],
    ["default-src 'none'", `default-src 'none'; script-src ${HASH}`],
    // 'unsafe-inline' already allows the script; a hash beside it would forbid the page's own.
    ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'"],
    ["default-src * 'unsafe-inline'", "default-src * 'unsafe-inline'"],
    // Where a nonce, a hash or 'strict-dynamic' already voids 'unsafe-inline', the hash is needed.
    [
      "script-src 'unsafe-inline' 'nonce-r4nd0m'",
      `script-src 'unsafe-inline' 'nonce-r4nd0m' ${HASH}`,
    ],
    [
      "script-src 'strict-dynamic' 'unsafe-inline' https:",
      `script-src 'strict-dynamic' 'unsafe-inline' https: ${HASH}`,
    ],
    // No script directive: scripts are not restricted.
    ['img-src *', 'img-src *'],
    ["script-src 'self', script-src 'none'", `script-src 'self' ${HASH}, script-src ${HASH}`],
  ])('with the channel script, %j reads %j', (policy, expected) => {
    expect(previewPolicy(policy, HASH)).toBe(expected);
  });
});
