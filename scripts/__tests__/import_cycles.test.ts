/*
 * Checks the import rules at three levels: the cycle search on hand-written graphs, the reading of
 * specifiers from source text, and the whole check on small source trees. The trees are real files
 * in a fresh temporary folder, because checkImports walks the disk and reads the files itself. The
 * graph cases need no disk, so bare letters serve as file names.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { checkImports, findCycles, importedSpecifiers, type ImportGraph } from '../import_cycles';

function graphOf(edges: Record<string, string[]>): ImportGraph {
  return new Map(Object.entries(edges));
}

describe('findCycles', () => {
  // Each expected path starts and ends at its circle's first file in sort order. Files that only
  // lead into a circle, such as e or x, do not appear in it.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain without a way back', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    [
      'a long way round, found from its first file',
      { d: ['a'], a: ['b'], b: ['c'], c: ['d'], e: ['a'] },
      [['a', 'b', 'c', 'd', 'a']],
    ],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'], x: ['a', 'c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
    ['a diamond, which is no cycle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_, edges, cycles) => {
    // Sorted by first file, so the order in which circles are found does not matter; no two
    // returned circles share a file.
    const found = findCycles(graphOf(edges)).sort((x, y) => x[0].localeCompare(y[0]));
    expect(found).toEqual(cycles);
  });

  it('copes with a chain far longer than the call stack would take', () => {
    const edges: Record<string, string[]> = {};
    const n = 20_000;
    // The modulo closes the ring: m19999 imports m0, so all 20,000 files form one circle.
    for (let i = 0; i < n; i++) edges[`m${i}`] = [`m${(i + 1) % n}`];
    const [cycle] = findCycles(graphOf(edges));
    // The start file stands at both ends, hence 20,001 entries.
    expect(cycle).toHaveLength(n + 1);
  });
});

describe('importedSpecifiers', () => {
  it('counts what runs at load and leaves out types and later loads', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './cd';",
      "import { type E, e } from './e';",
      "import './side_effect';",
      "export { f } from './f';",
      "export type { G } from './g';",
      "export * from './h';",
      "const i = require('./i');",
      "const j = () => import('./j');",
    ].join('\n');
    // './cd' is left out because every name in its braces is a type, while './e' stays for the
    // value e.
    expect(importedSpecifiers('x.ts', text)).toEqual([
      './a',
      './e',
      './side_effect',
      './f',
      './h',
      './i',
    ]);
  });
});

describe('checkImports', () => {
  function tree(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('finds a circle through the alias, a relative path and a platform variant', () => {
    const root = tree({
      'core/a.ts': "import { b } from '@/core/b';\nexport const a = 1;",
      'core/b.ts': "import { c } from './c';\nexport const b = 1;",
      'core/c.web.ts': "import { a } from '../core/a';\nexport const c = 1;",
      'core/c.ts': 'export const c = 1;',
    });
    // './c' resolves to both c.ts and c.web.ts; only the web variant imports a.ts back, so the
    // circle runs through it.
    expect(checkImports(root)).toEqual([
      'import cycle: core/a.ts -> core/b.ts -> core/c.web.ts -> core/a.ts',
    ]);
  });

  it('reports core importing features, and utils importing core, but not their tests', () => {
    const root = tree({
      'core/a.ts': "import { f } from '@/features/x/f';\nexport const a = f;",
      'core/__tests__/a.test.ts': "import { f } from '@/features/x/f';",
      'features/x/f.ts': "import { u } from '@/utils/u';\nexport const f = u;",
      'utils/u.ts': "import type { T } from '@/core/t';\nexport const u = 1;",
      'utils/v.ts': "import { a } from '@/core/a';\nexport const v = a;",
      'core/t.ts': 'export type T = number;',
    });
    // The test file is skipped although it imports the same feature, and the type import in u.ts
    // makes no edge.
    expect(checkImports(root)).toEqual([
      'core/ imports features/: core/a.ts -> features/x/f.ts',
      'utils/ imports core/: utils/v.ts -> core/a.ts',
    ]);
  });
});
