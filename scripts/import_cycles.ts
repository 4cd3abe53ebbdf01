import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';
import ts from 'typescript';

import { filesUnder } from './files_under';

/**
 * Import rules of the client, checked in the lint step: no import cycle among the files of src/
 * (a cycle hands a module a half-initialised neighbour at start), core/ never imports features/,
 * utils/ imports neither. Type-only imports and re-exports vanish at run time and are not edges; neither is
 * `import()`, which loads its module later (the route table's screens).
 */

/** A module's static imports, as written. */
export function importedSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // A require runs when it is reached, often at load: it can close a circle as well.
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const EXTENSIONS = ['.ts', '.tsx'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

/**
 * The files of `files` that a specifier names: every platform variant of it, since each bundle
 * takes one. Packages and assets give none.
 */
export function resolveSpecifier(
  specifier: string,
  fromFile: string,
  srcRoot: string,
  files: ReadonlySet<string>,
): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return [];
  if (files.has(base)) return [base];
  const out: string[] = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) {
        const candidate = `${stem}${platform}${ext}`;
        if (files.has(candidate)) out.push(candidate);
      }
    }
    if (out.length > 0) return out;
  }
  return out;
}

/** The import graph: each file to the files it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * Every cycle of the graph, one per strongly connected component (Tarjan), each given as a path
 * through it that returns to its start. A file importing itself counts.
 */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];

  const strongConnect = (start: string): void => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next];
        frame.next += 1;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter);
          counter += 1;
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        const selfLoop = (graph.get(frame.node) ?? []).includes(frame.node);
        if (component.length > 1 || selfLoop) components.push(component);
      }
    }
  };

  for (const node of [...graph.keys()].sort()) {
    if (!index.has(node)) strongConnect(node);
  }
  return components.map((component) => cyclePath(graph, new Set(component)));
}

/** One shortest way round a strongly connected component, from its first file in sort order. */
function cyclePath(graph: ImportGraph, members: ReadonlySet<string>): string[] {
  const start = [...members].sort()[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)!) path.splice(1, 0, at);
        path.push(start);
        return path;
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** Layers that a layer must not import, by the folder right below src/. */
const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  core: ['features'],
  // utils/ holds plain helpers below core/: core/ may use them, never the other way round.
  utils: ['core', 'features'],
};

function layerOf(file: string, srcRoot: string): string {
  return relative(srcRoot, file).split(sep)[0];
}

function isTest(file: string): boolean {
  return file.split(sep).includes('__tests__');
}

/** The graph of the TypeScript files below `srcRoot`. */
export function buildGraph(srcRoot: string): Map<string, string[]> {
  const files = filesUnder(srcRoot).filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const edges = new Set<string>();
    for (const specifier of importedSpecifiers(file, readFileSync(file, 'utf8'))) {
      for (const to of resolveSpecifier(specifier, file, srcRoot, known)) edges.add(to);
    }
    graph.set(file, [...edges].sort());
  }
  return graph;
}

/** The breaches of the rules, as lines to print; none when the tree is sound. */
export function checkImports(srcRoot: string): string[] {
  const graph = buildGraph(srcRoot);
  const name = (f: string) => relative(srcRoot, f);
  const problems: string[] = [];
  for (const cycle of findCycles(graph)) {
    problems.push(`import cycle: ${cycle.map(name).join(' -> ')}`);
  }
  for (const [file, edges] of graph) {
    if (isTest(file)) continue;
    const forbidden = FORBIDDEN[layerOf(file, srcRoot)] ?? [];
    for (const to of edges) {
      const layer = layerOf(to, srcRoot);
      if (forbidden.includes(layer)) {
        problems.push(`${layerOf(file, srcRoot)}/ imports ${layer}/: ${name(file)} -> ${name(to)}`);
      }
    }
  }
  return problems;
}

if (require.main === module) {
  const srcRoot = resolve(__dirname, '..', 'src');
  if (!existsSync(srcRoot) || !statSync(srcRoot).isDirectory()) {
    process.stderr.write(`no source folder at ${srcRoot}\n`);
    process.exit(2);
  }
  const problems = checkImports(srcRoot);
  for (const line of problems) process.stderr.write(`${line}\n`);
  process.exit(problems.length === 0 ? 0 : 1);
}
