import { injectAtHeadStart } from './page-injection';

const TAG = '<script>window.FCMChannel = {};</script>';

describe('the channel script in a page', () => {
  it.each([
    [
      '<!doctype html><html><head><title>x</title></head></html>',
      '<!doctype html><html><head>$<title>x</title></head></html>',
    ],
    [
      '<HTML lang="pt"><HEAD data-x="1"><script>a()</script>',
      '<HTML lang="pt"><HEAD data-x="1">$<script>a()</script>',
    ],
    // A header element is no head.
    ['<html><body><header>x</header>', '<html>$<body><header>x</header>'],
    ['<!DOCTYPE html><p>sem cabeçalho', '<!DOCTYPE html>$<p>sem cabeçalho'],
    ['<p>só um parágrafo</p>', '$<p>só um parágrafo</p>'],
  ])('goes at the start of the head of %j', (page, expected) => {
    const injected = injectAtHeadStart(Buffer.from(page), TAG).toString('utf8');
    expect(injected).toBe(expected.replace('$', TAG));
  });

  it('leaves the bytes of a page in another encoding as they were', () => {
    // "ação" in Latin-1.
    const page = Buffer.concat([Buffer.from('<head><p>'), Buffer.from([0x61, 0xe7, 0xe3, 0x6f])]);
    const injected = injectAtHeadStart(page, TAG);
    expect(injected.subarray(-4)).toEqual(Buffer.from([0x61, 0xe7, 0xe3, 0x6f]));
    expect(injected.subarray(0, 6 + TAG.length).toString()).toBe(`<head>${TAG}`);
  });
});
