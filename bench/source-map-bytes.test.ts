import { bytesBySource, moduleName, packageOf, UNMAPPED } from './source-map-bytes';

describe('charging bundle bytes to sources', () => {
  const sources = ['x.js', 'y.js'];
  it.each([
    [
      'each stretch to the source of the segment before it, line breaks included',
      'AAAA,CCAA;ADAA,CAAA,C',
      'ab\ncdé',
      { 'x.js': 3, 'y.js': 2, [UNMAPPED]: 2 },
    ],
    // 20 takes two base-64 digits (oB), the first with its continuation bit.
    ['columns past 15', 'AAAA,oBCAA', 'a'.repeat(25), { 'x.js': 20, 'y.js': 5 }],
  ])('charges %s', (_, mappings, code, bytes) => {
    expect(Object.fromEntries(bytesBySource(code, { sources, mappings }))).toEqual(bytes);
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
