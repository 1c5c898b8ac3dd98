import { bytesBySource, decodeSegment, moduleName, packageOf, UNMAPPED } from './source-map-bytes';

describe('charging bundle bytes to sources', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AAgBC', [0, 0, 16, 1]],
    ['D', [-1]],
    ['2HAwcqxB', [123, 0, 456, 789]],
  ])('decodes the segment %s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('charges each stretch to the source of the segment before it, line breaks included', () => {
    const map = { sources: ['x.js', 'y.js'], mappings: 'AAAA,CCAA;ADAA,CAAA,C' };
    expect(Object.fromEntries(bytesBySource('ab\ncdé', map))).toEqual({
      'x.js': 3,
      'y.js': 2,
      [UNMAPPED]: 2,
    });
  });

  it.each([
    ['../node_modules/react-native-paper/lib/module/index.js', 'react-native-paper'],
    ['/work/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
    ['src/screen/portal-bar.tsx', '(app) src/screen'],
  ])('puts %s in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('names modules from inside node_modules or the project', () => {
    expect(moduleName('../../node_modules/react-dom/index.js')).toBe('react-dom/index.js');
    expect(moduleName('../src/main.tsx')).toBe('src/main.tsx');
  });
});
