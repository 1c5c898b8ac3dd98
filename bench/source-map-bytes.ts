// Where a bundle's bytes go: each stretch of generated code between two source
// map segments is charged to the source of the first one.

export type RawSourceMap = { sources: readonly string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one mapping segment, in base-64 VLQ. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a base-64 digit in a source map: ${JSON.stringify(char)}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

export const UNMAPPED = '(unmapped)';

/** UTF-8 bytes of `code` per source of `map`, unmapped code under UNMAPPED. */
export function bytesBySource(code: string, map: RawSourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const charge = (source: string, text: string) =>
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNumber) => {
    // The line break belongs to whatever ends the line.
    const text = lineNumber < lines.length - 1 ? `${line}\n` : line;
    let column = 0;
    let owner = UNMAPPED;
    for (const segment of (mappingLines[lineNumber] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      // Columns restart on every line; the other fields run on across lines.
      const start = column + (fields[0] ?? 0);
      charge(owner, text.slice(column, start));
      column = start;
      if (fields.length >= 4) {
        sourceIndex += fields[1] ?? 0;
        owner = map.sources[sourceIndex] ?? UNMAPPED;
      } else owner = UNMAPPED;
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
