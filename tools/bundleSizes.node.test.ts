import { decodeSegment, ownerOf, sizesBySource } from './bundleSizes';

test.each([
  ['A', [0]],
  ['C', [1]],
  ['D', [-1]],
  ['gB', [16]],
  ['AAAA', [0, 0, 0, 0]],
  ['UAAC', [10, 0, 0, 1]],
])('the mapping segment %s holds %j', (segment, values) => {
  expect(decodeSegment(segment)).toEqual(values);
});

test('each stretch counts to the source of its segment, up to the next segment of the line', () => {
  // Line 1: columns 0-9 from a.js, 10-29 from b.js, 30-39 unmapped, then a.js to the unknown end;
  // line 2: columns 0-4 from b.js (the source index carries over lines), then a.js.
  const sizes = sizesBySource({
    sources: ['/node_modules/pkg/a.js', '/src/widgets/b.ts'],
    mappings: 'AAAA,UCAA,oB,UDAA;AC,KDAA',
  });
  expect(Object.fromEntries(sizes)).toEqual({ '/node_modules/pkg/a.js': 10, '/src/widgets/b.ts': 25 });
});

test.each([
  ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
  ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
  ['/node_modules/a/node_modules/b/index.js', 'b'],
  ['/src/widgets/FontAwesomeIcon.tsx', 'src/widgets'],
  ['/assets/jsons/states.json', 'assets/jsons'],
])('%s belongs to %s', (source, owner) => {
  expect(ownerOf(source)).toBe(owner);
});
