import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as standIn from './paper-palette';

const PAPER = join(__dirname, '..', '..', 'node_modules', 'react-native-paper', 'lib', 'module');
const palette = jest.requireActual<Record<string, string>>(
  'react-native-paper/lib/module/styles/themes/v2/colors',
);

const PALETTE = join('styles', 'themes', 'v2', 'colors');
const NAMED = /import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
const NAMESPACE = /import\s*\*\s*as\s*(\w+)\s*from\s*'([^']+)'/g;

// What each of Paper's modules takes from its palette, read from its source:
// named imports, and the members used of a namespace import. The index, which
// re-exports the whole palette, keeps the real one (metro.config.js).
function namesPaperTakes(): string[] {
  const names = new Set<string>();
  const files = readdirSync(PAPER, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.js') && file !== 'index.js',
  );
  for (const file of files) {
    const source = readFileSync(join(PAPER, file), 'utf8');
    const isPalette = (path: string) => join(dirname(file), path) === PALETTE;
    for (const [, list = '', path = ''] of source.matchAll(NAMED)) {
      if (!isPalette(path)) continue;
      for (const name of list.split(',')) {
        const imported = name.trim().split(/\s+as\s+/)[0];
        if (imported) names.add(imported);
      }
    }
    for (const [, alias = '', path = ''] of source.matchAll(NAMESPACE)) {
      if (!isPalette(path)) continue;
      for (const [, member = ''] of source.matchAll(
        new RegExp(String.raw`\b${alias}\.(\w+)`, 'g'),
      )) {
        names.add(member);
      }
    }
  }
  return [...names].sort();
}

describe("the stand-in for Paper's MD2 palette", () => {
  it('holds every colour that a Paper module takes from the palette, and no other', () => {
    expect(Object.keys(standIn).sort()).toEqual(namesPaperTakes());
  });

  it.each(Object.entries(standIn))('gives %s as the palette does', (name, value) => {
    expect(value).toBe(palette[name]);
  });
});
