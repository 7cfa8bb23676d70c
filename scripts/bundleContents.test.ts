/**
 * @jest-environment node
 */
import {
  bundleHolds,
  describeDuplicates,
  duplicatePackages,
  holdsExport,
  isReexport,
  mappedPlaces,
  type SourceMap,
} from './bundleContents';

/**
 * Keys must match the folder that `duplicatePackages` passes, up to and including the package
 * name. Both nested copies carry 1.9.1, so the first test shows that copies are told apart by
 * folder, not by version.
 */
const VERSIONS: Record<string, string> = {
  '/node_modules/ox/node_modules/@noble/curves': '1.9.1',
  '/node_modules/viem/node_modules/@noble/curves': '1.9.1',
  '/node_modules/@noble/curves': '1.9.7',
};
const versionOf = (root: string) => VERSIONS[root] ?? null;

/**
 * `sources` and `sourcesContent` are read by the same index, so both come from one object in one
 * order. Mappings can stay empty because `duplicatePackages` doesn't read them.
 */
const mapOf = (files: Record<string, string>, mappings = ''): SourceMap => ({
  sources: Object.keys(files),
  sourcesContent: Object.values(files),
  mappings,
});

/**
 * Must not look like a re-export, or `duplicatePackages` would skip each file that holds it.
 * Sharing one text between files is harmless, since contents are not compared.
 */
const CODE = 'export function f(a) { return a + 1; }';

describe('packages bundled twice', () => {
  // Without build folders and extension, both viem `utils/index.js` paths become `utils/index`,
  // while `chains/index` stands alone. The curves files sit under two roots with one file each, so
  // they give a `copies` entry and no `builds` entry. `/core/app.ts` belongs to no package.
  it('names a package bundled from two builds of one copy, and one from two copies', () => {
    const map = mapOf({
      '/node_modules/viem/_esm/utils/index.js': CODE,
      '/node_modules/viem/_cjs/utils/index.js': CODE,
      '/node_modules/viem/_esm/chains/index.js': CODE,
      '/node_modules/ox/node_modules/@noble/curves/abstract/utils.js': CODE,
      '/node_modules/viem/node_modules/@noble/curves/esm/abstract/utils.js': CODE,
      '/core/app.ts': CODE,
    });
    // Results are sorted by name, but the two files of a pair keep the order of the map's sources,
    // hence `_esm` first.
    expect(duplicatePackages(map, versionOf)).toEqual([
      {
        name: '@noble/curves',
        kind: 'copies',
        where: ['1.9.1 at /node_modules/ox/node_modules/@noble/curves', '1.9.1 at /node_modules/viem/node_modules/@noble/curves'],
      },
      { name: 'viem', kind: 'builds', where: ['_esm/utils/index.js and _cjs/utils/index.js'] },
    ]);
  });

  // Each pair has to shrink to one key, for example `sha3` for both `sha3.js` and `esm/sha3.js`.
  // In the last row only the extension differs.
  it.each([
    ['dist/cjs beside dist/esm', 'abitype/dist/cjs/exports/index.js', 'abitype/dist/esm/exports/index.js'],
    ['a root CommonJS build beside esm/', '@noble/hashes/sha3.js', '@noble/hashes/esm/sha3.js'],
    ['lib/ beside es/', 'css-in-js-utils/lib/isPrefixedValue.js', 'css-in-js-utils/es/isPrefixedValue.js'],
    ['.cjs beside .mjs', 'x/index.cjs', 'x/index.mjs'],
  ])('sees two builds laid out as %s', (_layout, a, b) => {
    const found = duplicatePackages(mapOf({ [`/node_modules/${a}`]: CODE, [`/node_modules/${b}`]: CODE }), versionOf);
    expect(found.map((d) => d.kind)).toEqual(['builds']);
  });

  // The last `node_modules/` in a path decides the package, so the nested curves file counts for
  // curves and not for viem. `Text.js` and `Text.native.js` stay apart because only the `.js`
  // ending is dropped.
  it('finds nothing in a bundle that holds each package once, nested copies of different packages included', () => {
    const map = mapOf({
      '/node_modules/viem/_esm/utils/index.js': CODE,
      '/node_modules/viem/_esm/chains/index.js': CODE,
      '/node_modules/viem/node_modules/@noble/curves/esm/secp256k1.js': CODE,
      '/node_modules/@noble/hashes/esm/sha3.js': CODE,
      '/node_modules/react-native/Libraries/Text/Text.js': CODE,
      '/node_modules/react-native/Libraries/Text/Text.native.js': CODE,
    });
    expect(duplicatePackages(map, versionOf)).toEqual([]);
  });

  // Both files of each package share a key, so only the re-export check keeps them from being
  // reported. The licence block has to be stripped first, as one unmatched statement makes a file
  // count as code.
  it('does not count a file that only hands on its other build', () => {
    const map = mapOf({
      '/node_modules/eventemitter3/index.js': CODE,
      '/node_modules/eventemitter3/index.mjs':
        "import EventEmitter from './index.js'\n\nexport { EventEmitter }\nexport default EventEmitter\n",
      '/node_modules/styleq/dist/transform-localize-style.js': CODE,
      '/node_modules/styleq/transform-localize-style.js':
        "/**\n * Licence\n */\n\nmodule.exports = require('./dist/transform-localize-style');\n",
    });
    expect(duplicatePackages(map, versionOf)).toEqual([]);
  });

  // A file with no text counts as code, so `duplicatePackages` still records it.
  it.each([
    ['a re-export wrapper', "'use strict';\nmodule.exports = require('./lib/index.js');", true],
    ['an export-from barrel', "export * from './a.js';\nexport { b } from './b.js';", true],
    ['code', CODE, false],
    ['code after an import', "import a from './a.js';\nexport const b = a + 1;", false],
    ['no text', null, false],
  ])('tells %s apart', (_what, content, expected) => {
    expect(isReexport(content)).toBe(expected);
  });

  // For builds, two pairs at most are spelled out and the total counts pairs, not single files.
  // Copies are all listed.
  it('describes each duplicate on one line', () => {
    const lines = describeDuplicates([
      { name: 'viem', kind: 'builds', where: ['_esm/a.js and _cjs/a.js', '_esm/b.js and _cjs/b.js', '_esm/c.js and _cjs/c.js'] },
      { name: '@noble/curves', kind: 'copies', where: ['1.9.1 at /a', '1.9.1 at /b'] },
    ]);
    expect(lines).toEqual([
      'viem: two builds, e.g. _esm/a.js and _cjs/a.js; _esm/b.js and _cjs/b.js (3 files in all)',
      '@noble/curves: 2 copies (1.9.1 at /a; 1.9.1 at /b)',
    ]);
  });
});

describe('strings in a bundle', () => {
  // Hermes keeps an ASCII string as one byte a character and any other as UTF-16.
  const hermes = Buffer.concat([
    Buffer.from('\x00\x01Wallet created.\x00', 'latin1'),
    Buffer.from('Development build · ', 'utf16le'),
    Buffer.from('\x00', 'latin1'),
    Buffer.from('It’s on its way', 'utf16le'),
  ]);

  // The last string starts at byte 59, an odd offset, so the search must not assume that UTF-16
  // text is aligned.
  it.each([
    ['an ASCII string', 'Wallet created.', true],
    ['a UTF-16 string with a Latin-1 character', 'Development build · ', true],
    ['a UTF-16 string beyond Latin-1', 'It’s on its way', true],
    ['a string that is not there', 'Development sign-in', false],
  ])('in Hermes bytecode: %s', (_what, text, expected) => {
    expect(bundleHolds(hermes, text)).toBe(expected);
  });

  it.each([
    ['as UTF-8', 'var a="It’s on its way",b=`Development build · ${c}`;'],
    ['escaped to ASCII by the minifier', 'var a="It\\u2019s on its way",b=`Development build \\xb7 ${c}`;'],
  ])('in a JavaScript bundle, written %s', (_how, code) => {
    const js = Buffer.from(code, 'utf8');
    expect(bundleHolds(js, 'It’s on its way')).toBe(true);
    expect(bundleHolds(js, 'Development build · ')).toBe(true);
    expect(bundleHolds(js, 'Development sign-in')).toBe(false);
  });
});

describe('exports that survived tree shaking', () => {
  // A minified kit: its index hands names on from a chunk, under other names.
  const index = 'import{a as Pp,b as Wp}from"./chunk-X.js";export{Pp as Provider,Wp as Wallet};';
  // The definitions of `pf`, `w` and `dead` start at columns 8, 31 and 57. Neither mapped column,
  // 15 or 46, reaches 57, so `c` counts as gone.
  const chunk =
    'var q=1;pf=e=>{go(e);return e},class w{sign(){return 2}};function dead(){return 3}export{pf as a,w as b,dead as c};';
  const map = (mappings: string): SourceMap => ({
    sources: ['/node_modules/kit/dist/index.js', '/node_modules/kit/dist/chunk-X.js', '/node_modules/kit/dist/alone.js'],
    sourcesContent: [index, chunk, 'export class Alone { run() { return 4; } }'],
    mappings,
  });
  // Generated code mapped to the chunk in the body of `pf` (column 15) and of `w` (column 46), and
  // to `Alone` in the last module (column 7): segments [0, +1, 0, 15] [+1, 0, 0, +31]; [0, +1, 0, -39].
  const live = map('ACAe,CAA+B;ACAvC');

  // Source, line and column are running totals that carry over from one generated line to the
  // next: 15, then 15 + 31 = 46, then 46 - 39 = 7. The index module has no entry because nothing
  // maps to it.
  it('reads the original places the generated code maps back to', () => {
    expect(mappedPlaces(live)).toEqual(
      new Map([
        [
          1,
          [
            [0, 15],
            [0, 46],
          ],
        ],
        [2, [[0, 7]]],
      ]),
    );
  });

  // `Provider` is followed from `Pp` in the index to `a` in the chunk, and from there to `pf`.
  it.each([
    ['an export handed on through a chunk, defined by assignment', 'index.js', 'Provider', true],
    ['an export handed on through a chunk, defined as a class', 'index.js', 'Wallet', true],
    ['a class its own module exports', 'alone.js', 'Alone', true],
    ['a function no generated code maps to', 'chunk-X.js', 'c', false],
  ])('%s', (_what, module, name, expected) => {
    expect(holdsExport(live, `kit/dist/${module}`, name)).toBe(expected);
  });

  it('says no when the code is gone, and null when the check has gone out of date', () => {
    const onlyAlone = map('AEAO');
    expect(holdsExport(onlyAlone, 'kit/dist/index.js', 'Provider')).toBe(false);
    expect(holdsExport(onlyAlone, 'kit/dist/alone.js', 'Alone')).toBe(true);
    // A chunk left out of the bundle altogether.
    const withoutChunk: SourceMap = { ...live, sources: [live.sources[0], '/elsewhere.js', live.sources[2]] };
    // The index still imports from the chunk, but the resolved path is no longer among the
    // sources, which means the code is gone: false, not null.
    expect(holdsExport(withoutChunk, 'kit/dist/index.js', 'Provider')).toBe(false);
    // An unknown name is tried as a local name too, and null comes back only once no definition is
    // found.
    expect(holdsExport(live, 'kit/dist/index.js', 'Renamed')).toBeNull();
    expect(holdsExport(live, 'kit/dist/gone.js', 'Provider')).toBeNull();
  });
});
