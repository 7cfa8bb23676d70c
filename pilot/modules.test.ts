/*
 * Reads the imports of the TypeScript files in this directory into a graph, then fails if the
 * graph holds a circle or if the store imports a listed resource. The reader and the circle finder
 * are first tried on small inputs, so a clean result for the real modules means something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// The pilot's modules import each other in one direction only: the store and the shared helpers at the
// bottom, the resources above them, the server on top. A circle makes load order matter and hides which
// module owns what, so this test keeps them out.

type Graph = Map<string, string[]>;

/** The pilot-local modules a source file imports (type-only imports and re-exports included). */
function localImports(source: string): string[] {
  // TypeScript's own scanner tells real imports from ones that merely appear in a comment or a
  // string, which a text search would not. The last argument makes it see require calls too.
  const { importedFiles } = ts.preProcessFile(source, true, true);
  return importedFiles
    .map((f) => f.fileName)
    .filter((name) => name.startsWith('./'))
    .map((name) => name.slice(2).replace(/\.tsx?$/, ''));
}

/** Every circle, each once, written from the module where the walk first met it back to that module. */
function circles(graph: Graph): string[][] {
  const found: string[][] = [];
  // A module without an entry hasn't been met, an open one is on the current path, and a done one
  // has had its imports walked. Only an open one closes a circle: in the diamond, d is done by the
  // time c reaches it.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // With the path a, b, c and an import of a, this cuts from a onwards and adds a again,
      // giving a, b, c, a.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  // One start may not reach the whole graph, so each module still unmet starts its own walk.
  // Sorting keeps the starts independent of the order in which files were read.
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

function pilotGraph(): Graph {
  const dir = __dirname;
  const graph: Graph = new Map();
  // Test files are read as well; this one becomes the module "modules.test".
  for (const file of readdirSync(dir).filter((f) => /\.tsx?$/.test(f))) {
    graph.set(file.replace(/\.tsx?$/, ''), localImports(readFileSync(join(dir, file), 'utf8')));
  }
  return graph;
}

describe('reading import lines', () => {
  it.each([
    ["import { a } from './store';", ['store']],
    ["import type { A } from './store';", ['store']],
    ["import type {\n  A,\n  B,\n} from './store';", ['store']],
    ["export { X } from './wallet';", ['wallet']],
    ["export * from './wallet';", ['wallet']],
    ["import './side';", ['side']],
    ["const m = require('./late');", ['late']],
    ["const m = await import('./later');", ['later']],
    ["import { x } from './a.ts';", ['a']],
    ["import Fastify from 'fastify';\nimport type { R } from '../core/records';", []],
    ["// a note that says from './store'\nconst s = \"import x from './store'\";", []],
  ])('%j imports %j', (source, expected) => {
    expect(localImports(source)).toEqual(expected);
  });
});

describe('finding circles', () => {
  const g = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));
  it.each<[string, Graph, string[][]]>([
    ['a chain', g({ a: ['b'], b: ['c'], c: [] }), []],
    ['a diamond', g({ a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }), []],
    ['a module importing itself', g({ a: ['a'] }), [['a', 'a']]],
    ['two modules importing each other', g({ a: ['b'], b: ['a'] }), [['a', 'b', 'a']]],
    ['a circle of three under a leaf', g({ a: ['b'], b: ['c', 'leaf'], c: ['a'], leaf: [] }), [['a', 'b', 'c', 'a']]],
    [
      'two separate circles',
      g({ a: ['b'], b: ['a'], c: ['d'], d: ['c'] }),
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
    ['an import of a module outside the list', g({ a: ['gone'] }), []],
  ])('%s', (_name, graph, expected) => {
    expect(circles(graph)).toEqual(expected);
  });
});

describe("the pilot's modules", () => {
  // Guards the tests below, since an empty graph would have no circles and pass.
  it('are all read', () => {
    const graph = pilotGraph();
    expect(graph.get('server')).toEqual(expect.arrayContaining(['store', 'scenarios']));
    expect(graph.get('seed')).toEqual(expect.arrayContaining(['store', 'common']));
  });

  it('import each other in no circle', () => {
    expect(circles(pilotGraph()).map((c) => c.join(' → '))).toEqual([]);
  });

  it('keep the store a leaf that imports no resource', () => {
    // Written by hand, so a new resource is covered once its name is added here.
    const resources = [
      'sessions',
      'membership',
      'wallet',
      'consent',
      'home',
      'withdrawals',
      'history',
      'seed',
      'scenarios',
      'server',
    ];
    expect(
      pilotGraph()
        .get('store')!
        .filter((m) => resources.includes(m)),
    ).toEqual([]);
  });
});
