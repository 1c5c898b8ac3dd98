import * as fc from 'fast-check';

import { judgeManifest } from './manifest';

const bytes = (text: string) => new TextEncoder().encode(text);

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
    expect(judgeManifest(bytes(body), 112)).toEqual({ kind: 'prompt', downloadUrl });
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
    expect(judgeManifest(bytes(body), 112)).toEqual({ kind: 'noPrompt' });
  });

  it('does not prompt for malformed UTF-8, even around a valid manifest', () => {
    const valid = bytes('{"version":113,"url":"https://x.example/a","n":"__"}');
    valid[valid.length - 3] = 0xc3; // a lead byte followed by an ASCII quote
    expect(judgeManifest(valid, 112)).toEqual({ kind: 'noPrompt' });
  });

  it.each([
    ['with', '\uFEFF{"version":113}'],
    ['without', '{"version":113}'],
  ])('does not prompt for a manifest in UTF-16, %s its byte order mark', (_, text) => {
    expect(judgeManifest(new Uint8Array(Buffer.from(text, 'utf16le')), 112)).toEqual({
      kind: 'noPrompt',
    });
  });

  it.each([
    ['a UTF-8 byte order mark before the JSON', 'prompt', [0xef, 0xbb, 0xbf]],
    ['a four-byte character in a member', 'prompt', [0xf0, 0x9f, 0x98, 0x80]],
    ['a two-byte character in a member', 'prompt', [0xc3, 0xa9]],
    ['an overlong encoding of "/"', 'noPrompt', [0xc0, 0xaf]],
    ['a UTF-16 surrogate encoded in UTF-8', 'noPrompt', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', 'noPrompt', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', 'noPrompt', [0x80]],
    ['a three-byte character cut short', 'noPrompt', [0xe2, 0x82]],
    ['the byte FF', 'noPrompt', [0xff]],
  ] as const)('with %s in a manifest announcing 113: %s', (_, kind, inserted) => {
    // The BOM goes first; everything else inside the "notes" member.
    const [before, after] =
      inserted[0] === 0xef
        ? [[], bytes('{"version":113}')]
        : [bytes('{"notes":"'), bytes('","version":113}')];
    const body = new Uint8Array([...before, ...inserted, ...after]);
    expect(judgeManifest(body, 112).kind).toBe(kind);
  });

  it('never throws, and prompts exactly for an object whose version is a number above the own', () => {
    const newer = fc.double({ min: 112, minExcluded: true, noNaN: true, noDefaultInfinity: true });
    const notNewer = fc.oneof(
      fc.double({ max: 112, noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.constant(null),
      fc.boolean(),
      fc.array(newer, { minLength: 1, maxLength: 1 }),
    );
    const otherMembers = fc.dictionary(
      fc.string().filter((key) => key !== 'version'),
      fc.jsonValue(),
      { maxKeys: 3 },
    );
    const manifest = fc.oneof(
      fc
        .tuple(newer, otherMembers)
        .map(([version, rest]) => ({ value: { ...rest, version }, prompts: true })),
      fc.tuple(fc.option(notNewer), otherMembers).map(([version, rest]) => ({
        value: version === null ? rest : { ...rest, version },
        prompts: false,
      })),
      // JSON that is no object at all.
      fc
        .jsonValue()
        .filter((value) => value === null || typeof value !== 'object' || Array.isArray(value))
        .map((value) => ({ value, prompts: false })),
    );
    fc.assert(
      fc.property(manifest, ({ value, prompts }) => {
        const decision = judgeManifest(bytes(JSON.stringify(value)), 112);
        expect(decision.kind).toBe(prompts ? 'prompt' : 'noPrompt');
      }),
    );
    // Bytes whose first is none that can open a JSON object, white space, or a
    // byte order mark: never a manifest.
    const notAnObject = fc
      .uint8Array({ minLength: 1, maxLength: 64 })
      .filter(([first]) => ![0x7b, 0x20, 0x09, 0x0a, 0x0d, 0xef].includes(first!));
    fc.assert(
      fc.property(notAnObject, (body) => {
        expect(judgeManifest(body, 112)).toEqual({ kind: 'noPrompt' });
      }),
    );
  });

  it('keeps to the rule for bodies of megabytes', () => {
    // Short patterns repeated, at sizes fast-check would take long to draw
    // byte by byte: bytes that cannot start a JSON object, and a valid
    // manifest, which prompts only when it is there once.
    const manifest = bytes('{"version":113}');
    const pattern = fc.oneof(
      fc
        .uint8Array({ minLength: 1, maxLength: 64 })
        .filter(([first]) => ![0x7b, 0x20, 0x09, 0x0a, 0x0d, 0xef].includes(first!)),
      fc.constant(manifest),
    );
    const large = fc.tuple(pattern, fc.integer({ min: 1, max: 2 ** 21 })).map(([unit, size]) => {
      const copies = Math.ceil(size / unit.length);
      const body = new Uint8Array(copies * unit.length);
      for (let at = 0; at < body.length; at += unit.length) body.set(unit, at);
      return { body, prompts: unit === manifest && copies === 1 };
    });
    fc.assert(
      fc.property(large, ({ body, prompts }) => {
        expect(judgeManifest(body, 112).kind).toBe(prompts ? 'prompt' : 'noPrompt');
      }),
      { numRuns: 30 },
    );
  });

  it('judges a manifest of megabytes by its version alone', () => {
    const version = fc.oneof(fc.integer({ min: 0, max: 300 }), fc.double({ min: 100, max: 130 }));
    const padding = fc.integer({ min: 0, max: 2 ** 21 });
    fc.assert(
      fc.property(version, padding, (number, size) => {
        const url = 'https://x.example/a';
        const body = bytes(JSON.stringify({ notas: 'x'.repeat(size), version: number, url }));
        expect(judgeManifest(body, 112)).toEqual(
          number > 112 ? { kind: 'prompt', downloadUrl: url } : { kind: 'noPrompt' },
        );
      }),
      { numRuns: 30 },
    );
  });
});
