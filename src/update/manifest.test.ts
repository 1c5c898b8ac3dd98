import * as fc from 'fast-check';

import { readManifest } from './manifest';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A prompt only for valid UTF-8 JSON: an object whose version is a number above 112. */
function expectPromptOnlyForNewerManifest(input: Uint8Array) {
  const decision = readManifest(input, 112);
  if (decision.kind === 'prompt') {
    const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(input));
    expect(typeof value.version).toBe('number');
    expect(value.version).toBeGreaterThan(112);
  }
}

describe('reading the version manifest', () => {
  it.each([
    [
      'version 113 with a url',
      '{"version":113,"url":"https://vellora.com.br/app.apk"}',
      'https://vellora.com.br/app.apk',
    ],
    [
      'a fractional version above',
      '{"version":112.5,"url":"market://details?id=br.com.vellora.app"}',
      'market://details?id=br.com.vellora.app',
    ],
    ['version 200 without url', '{"version":200}', null],
    ['a url that is not a string', '{"version":200,"url":42}', null],
    ['a url that is not an address', '{"version":200,"url":"vellora.com.br/app.apk"}', null],
    // The decoder drops one leading byte order mark, as UTF-8 decoders do.
    [
      'a manifest behind a UTF-8 byte order mark',
      '\uFEFF{"version":113,"url":"https://x.example/a"}',
      'https://x.example/a',
    ],
    [
      'members besides version and url',
      '{"notes":"x","version":1e3,"url":"https://x.example/a"}',
      'https://x.example/a',
    ],
  ])('prompts for %s', (_, body, downloadUrl) => {
    expect(readManifest(bytes(body), 112)).toEqual({ kind: 'prompt', downloadUrl });
  });

  it.each([
    ['the same version', '{"version":112,"url":"https://x.example/a"}'],
    ['an older version', '{"version":111.9,"url":"https://x.example/a"}'],
    ['a version given as a string', '{"version":"113","url":"https://x.example/a"}'],
    ['no version', '{"url":"https://x.example/a"}'],
    ['a null version', '{"version":null}'],
    ['a JSON array', '[{"version":113}]'],
    ['a JSON string', '"113"'],
    ['a JSON number', '113'],
    ['null', 'null'],
    ['text that is not JSON', '<html>500 Internal Server Error</html>'],
    ['an empty body', ''],
    ['two byte order marks', '\uFEFF\uFEFF{"version":113}'],
    ['a byte order mark after white space', ' \uFEFF{"version":113}'],
  ])('does not prompt for %s', (_, body) => {
    expect(readManifest(bytes(body), 112)).toEqual({ kind: 'noPrompt' });
  });

  it('does not prompt for malformed UTF-8, even around a valid manifest', () => {
    const valid = bytes('{"version":113,"url":"https://x.example/a","n":"__"}');
    valid[valid.length - 3] = 0xc3; // a lead byte followed by an ASCII quote
    expect(readManifest(valid, 112)).toEqual({ kind: 'noPrompt' });
  });

  it.each([
    ['with', '\uFEFF{"version":113}'],
    ['without', '{"version":113}'],
  ])('does not prompt for a manifest in UTF-16, %s its byte order mark', (_, text) => {
    expect(readManifest(new Uint8Array(Buffer.from(text, 'utf16le')), 112)).toEqual({
      kind: 'noPrompt',
    });
  });

  it('never throws, and prompts only for an object whose version is a number above the own', () => {
    const manifest = fc.dictionary(
      fc.constantFrom('version', 'url', 'x'),
      fc.oneof(fc.double(), fc.integer(), fc.string(), fc.webUrl(), fc.constant(null)),
    );
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.jsonValue().map((value) => bytes(JSON.stringify(value) ?? '')),
      manifest.map((value) => bytes(JSON.stringify(value))),
    );
    fc.assert(fc.property(body, expectPromptOnlyForNewerManifest));
  });

  it('keeps to the rule for bodies of megabytes', () => {
    // Short patterns repeated: arbitrary bytes, and valid manifests, at sizes
    // fast-check would take long to draw byte by byte.
    const pattern = fc.oneof(
      fc.uint8Array({ minLength: 1, maxLength: 64 }),
      fc.constant(bytes('{"version":113}')),
    );
    const large = fc.tuple(pattern, fc.integer({ min: 1, max: 2 ** 21 })).map(([unit, size]) => {
      const body = new Uint8Array(Math.ceil(size / unit.length) * unit.length);
      for (let at = 0; at < body.length; at += unit.length) body.set(unit, at);
      return body;
    });
    fc.assert(fc.property(large, expectPromptOnlyForNewerManifest), { numRuns: 30 });
  });

  it('judges a manifest of megabytes by its version alone', () => {
    const version = fc.oneof(fc.integer({ min: 0, max: 300 }), fc.double({ min: 100, max: 130 }));
    const padding = fc.integer({ min: 0, max: 2 ** 21 });
    fc.assert(
      fc.property(version, padding, (number, size) => {
        const url = 'https://x.example/a';
        const body = bytes(JSON.stringify({ notas: 'x'.repeat(size), version: number, url }));
        expect(readManifest(body, 112)).toEqual(
          number > 112 ? { kind: 'prompt', downloadUrl: url } : { kind: 'noPrompt' },
        );
      }),
      { numRuns: 30 },
    );
  });
});
