// Where a bundle's bytes go: each stretch of generated code between two source
// map segments is charged to the source of the first one.
import { decode } from '@jridgewell/sourcemap-codec';

export type RawSourceMap = { sources: readonly string[]; mappings: string };

export const UNMAPPED = '(unmapped)';

/** UTF-8 bytes of `code` per source of `map`, unmapped code under UNMAPPED. */
export function bytesBySource(code: string, map: RawSourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const charge = (source: string, text: string) =>
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappingLines = decode(map.mappings);
  lines.forEach((line, lineNumber) => {
    // The line break belongs to whatever ends the line.
    const text = lineNumber < lines.length - 1 ? `${line}\n` : line;
    let column = 0;
    let owner = UNMAPPED;
    for (const [start, sourceIndex] of mappingLines[lineNumber] ?? []) {
      charge(owner, text.slice(column, start));
      column = start;
      owner = sourceIndex === undefined ? UNMAPPED : (map.sources[sourceIndex] ?? UNMAPPED);
    }
    charge(owner, text.slice(column));
  });
  totals.delete('');
  for (const [source, bytes] of totals) if (bytes === 0) totals.delete(source);
  return totals;
}

/** The npm package a bundled source belongs to, or the app's own folder. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source === UNMAPPED ? UNMAPPED : `(app) ${parts.slice(0, -1).join('/')}`;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/** The module path as it reads inside the project, without leading ../ or a root. */
export function moduleName(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  return source.replace(/^(\.\.\/)+|^\/+/, '');
}
