// Reading a release export: which packages its source map says were bundled (and whether one came
// twice), whether a string constant is in a bundle, and whether a module's export survived tree shaking.

export interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

/** One package bundled more than once: from two installed copies, or from two builds of one copy. */
export interface Duplicate {
  name: string;
  kind: 'copies' | 'builds';
  /** The copies' folders with their versions, or the files found in two builds. */
  where: string[];
}

const NODE_MODULES = 'node_modules/';

/** The package a bundled file belongs to: its name, its folder, and the file's path inside it. */
export function packageOf(source: string): { name: string; root: string; file: string } | null {
  const at = source.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = source.slice(at + NODE_MODULES.length).split('/');
  const length = parts[0].startsWith('@') ? 2 : 1;
  if (parts.length <= length) return null;
  const name = parts.slice(0, length).join('/');
  return { name, root: source.slice(0, at + NODE_MODULES.length) + name, file: parts.slice(length).join('/') };
}

// Folders that packages use to ship one build beside another.
const BUILD_FOLDERS = new Set([
  '_cjs',
  '_esm',
  'cjs',
  'esm',
  'es',
  'es6',
  'esnext',
  'lib',
  'dist',
  'module',
  'commonjs',
  'umd',
  'mjs',
]);

/** A file's place in its package with the build folders and the script extension left out. */
function moduleKey(file: string): string {
  return file
    .split('/')
    .filter((part) => !BUILD_FOLDERS.has(part))
    .join('/')
    .replace(/\.[cm]?js$/, '');
}

/** A file that only hands on another (`module.exports = require(…)`, `export … from`): no second build. */
export function isReexport(content: string | null | undefined): boolean {
  if (typeof content !== 'string') return false;
  const code = content.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const statements = code
    .split(/[;\n]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return (
    statements.length > 0 &&
    statements.every((s) =>
      /^(['"]use strict['"]|import\s[^()]*|export\s*\{[^}]*\}(\s*from\s*['"][^'"]+['"])?|export\s+\*.*from\s*['"][^'"]+['"]|export\s+default\s+[\w$]+|module\.exports\s*=\s*require\(['"][^'"]+['"]\))$/.test(
        s,
      ),
    )
  );
}

/**
 * The packages a source map shows bundled more than once. `versionOf` reads the version of a
 * package folder (as the map names it); copies are listed with it.
 */
export function duplicatePackages(map: SourceMap, versionOf: (root: string) => string | null): Duplicate[] {
  const byName = new Map<string, Map<string, Map<string, string[]>>>();
  map.sources.forEach((source, index) => {
    const pkg = packageOf(source);
    if (!pkg || isReexport(map.sourcesContent?.[index])) return;
    const roots = byName.get(pkg.name) ?? new Map<string, Map<string, string[]>>();
    byName.set(pkg.name, roots);
    const modules = roots.get(pkg.root) ?? new Map<string, string[]>();
    roots.set(pkg.root, modules);
    const key = moduleKey(pkg.file);
    modules.set(key, [...(modules.get(key) ?? []), pkg.file]);
  });
  const found: Duplicate[] = [];
  for (const [name, roots] of byName) {
    if (roots.size > 1) {
      found.push({ name, kind: 'copies', where: [...roots.keys()].map((root) => `${versionOf(root) ?? '?'} at ${root}`) });
    }
    for (const modules of roots.values()) {
      const twice = [...modules.values()].filter((files) => files.length > 1);
      if (twice.length > 0) found.push({ name, kind: 'builds', where: twice.map((files) => files.join(' and ')) });
    }
  }
  return found.sort((a, b) => a.name.localeCompare(b.name) || a.kind.localeCompare(b.kind));
}

/** One line per duplicate, for a failure message. */
export function describeDuplicates(duplicates: Duplicate[]): string[] {
  return duplicates.map((d) =>
    d.kind === 'copies'
      ? `${d.name}: ${d.where.length} copies (${d.where.join('; ')})`
      : `${d.name}: two builds, e.g. ${d.where.slice(0, 2).join('; ')} (${d.where.length} files in all)`,
  );
}

/** A string as a minifier writes it in ASCII-only JavaScript: `·` as `\xb7`, `’` as `\u2019`. */
function asciiEscaped(text: string, hex: (code: number, width: number) => string): string {
  return [...text]
    .map((c) => {
      const code = c.charCodeAt(0);
      if (code < 0x80) return c;
      return code < 0x100 ? `\\x${hex(code, 2)}` : `\\u${hex(code, 4)}`;
    })
    .join('');
}

/**
 * Whether a bundle holds a string constant. Hermes keeps an ASCII string as one byte a character and
 * any other as UTF-16; a JavaScript bundle is UTF-8, where the minifier may have escaped what is not
 * ASCII. All of these are read.
 */
export function bundleHolds(bytes: Buffer, text: string): boolean {
  const forms: Buffer[] = [Buffer.from(text, 'utf16le'), Buffer.from(text, 'utf8')];
  if ([...text].every((c) => c.charCodeAt(0) < 256)) forms.push(Buffer.from(text, 'latin1'));
  if (/[^\x20-\x7e]/.test(text)) {
    const lower = (code: number, width: number) => code.toString(16).padStart(width, '0');
    forms.push(Buffer.from(asciiEscaped(text, lower), 'latin1'));
    forms.push(
      Buffer.from(
        asciiEscaped(text, (code, width) => lower(code, width).toUpperCase()),
        'latin1',
      ),
    );
  }
  return forms.some((form) => bytes.includes(form));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per source, the (0-based) original [line, column] places that some generated code maps back to. */
export function mappedPlaces(map: SourceMap): Map<number, [number, number][]> {
  const places = new Map<number, [number, number][]>();
  let source = 0;
  let line = 0;
  let column = 0;
  for (const group of map.mappings.split(';')) {
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        if (digit < 0) throw new Error(`Not a source map segment: ${segment}`);
        value += (digit & 31) * 2 ** shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value % 2 ? -Math.floor(value / 2) : value / 2);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length < 4) continue;
      source += fields[1];
      line += fields[2];
      column += fields[3];
      const list = places.get(source) ?? [];
      places.set(source, list);
      list.push([line, column]);
    }
  }
  return places;
}

const escape = (name: string) => name.replace(/[$]/g, '\\$');

/** The local name a module exports as `name`, from its `export { local as name }` lists. */
function localOf(code: string, name: string): string | null {
  for (const list of code.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list[1].split(',')) {
      const [local, exported = local] = item.trim().split(/\s+as\s+/);
      if (exported === name) return local;
    }
  }
  return null;
}

/** Where a module gets `local` from when it imports it: the module and the name it has there. */
function importOf(code: string, local: string): { from: string; name: string } | null {
  for (const statement of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    for (const item of statement[1].split(',')) {
      const [imported, as = imported] = item.trim().split(/\s+as\s+/);
      if (as === local) return { from: statement[2], name: imported };
    }
  }
  return null;
}

/** The offset of the definition of `local` in a module's text. */
function definitionOf(code: string, local: string): number | null {
  const n = escape(local);
  const pattern = new RegExp(
    `(?:function\\*?\\s*${n}\\s*\\(|class\\s+${n}(?![\\w$])|(?<![\\w$.])${n}\\s*=(?![=>]))|export\\s+(?:async\\s+)?function\\*?\\s*${n}\\s*\\(`,
  );
  const found = pattern.exec(code);
  return found ? found.index : null;
}

const joinPath = (file: string, relative: string) => {
  const parts = file.split('/').slice(0, -1);
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
};

/**
 * Whether the code that a bundled module exports as `name` survived tree shaking: the export is
 * followed through the module's own re-exports (minified kits hand names on through chunks), and
 * generated code must map into the first `span` characters of its definition. Null when the module
 * or the export is not found, so a check built on it notices when it has gone out of date.
 */
export function holdsExport(
  map: SourceMap,
  moduleEnd: string,
  name: string,
  span = 200,
  places: Map<number, [number, number][]> = mappedPlaces(map),
): boolean | null {
  let index = map.sources.findIndex((s) => s.endsWith(moduleEnd));
  let wanted = name;
  for (let hops = 0; index >= 0 && hops < 8; hops += 1) {
    const code = map.sourcesContent?.[index];
    if (typeof code !== 'string') return null;
    const local = localOf(code, wanted) ?? wanted;
    const imported = importOf(code, local);
    if (imported) {
      if (!imported.from.startsWith('.')) return null;
      const target = joinPath(map.sources[index], imported.from);
      index = map.sources.indexOf(target);
      // The module that defines it was left out of the bundle altogether.
      if (index < 0) return false;
      wanted = imported.name;
      continue;
    }
    const at = definitionOf(code, local);
    if (at === null) return null;
    const lineStarts = [0];
    for (let i = 0; i < code.length; i += 1) if (code[i] === '\n') lineStarts.push(i + 1);
    return (places.get(index) ?? []).some(([line, column]) => {
      const offset = (lineStarts[line] ?? Infinity) + column;
      return offset >= at && offset < at + span;
    });
  }
  return null;
}
