/**
 * Fails when a module reaches itself again through imports that run when it loads, in the web
 * build's graph or the phones'. Type imports (`import type`, `import { type X }` with every name a
 * type) are erased by the compiler and dynamic `import()` runs later, so neither counts.
 *
 * Each platform resolves a relative import the way Metro does: `./x` is `x.web.ts` on the web,
 * `x.android.ts` / `x.ios.ts` / `x.native.ts` on the phones, else `x.ts`, and a folder its `index`.
 *   npx tsx tools/importCycles.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** The platform suffixes each build prefers, in order, before a file without one. */
export const PLATFORMS: Readonly<Record<string, readonly string[]>> = {
  web: ['.web'],
  android: ['.android', '.native'],
  ios: ['.ios', '.native'],
};
const ALL_SUFFIXES = [...new Set(Object.values(PLATFORMS).flat())];

/** The relative specifiers of the imports and re-exports of a source that run when it loads. */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      const onlyTypes =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      !statement.isTypeOnly &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteral(statement.moduleReference.expression)
    ) {
      specifiers.push(statement.moduleReference.expression.text);
    }
  }
  return specifiers.filter((specifier) => specifier.startsWith('.'));
}

/** Whether a file belongs to another platform's build than this one (`x.web.ts` for the phones). */
function isOtherPlatforms(file: string, suffixes: readonly string[]): boolean {
  return ALL_SUFFIXES.some(
    (suffix) => !suffixes.includes(suffix) && SOURCE_EXTENSIONS.some((ext) => file.endsWith(`${suffix}${ext}`)),
  );
}

function resolveImport(
  from: string,
  specifier: string,
  suffixes: readonly string[],
  known: ReadonlySet<string>,
): string | undefined {
  const base = resolve(dirname(from), specifier);
  if (known.has(base)) return base;
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of [...suffixes, '']) {
      for (const ext of SOURCE_EXTENSIONS) {
        const candidate = `${stem}${suffix}${ext}`;
        if (known.has(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

/** One cycle per strongly connected group of the graph, as the files in import order. */
function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      group.push(member);
      if (member === node) break;
    }
    const selfImport = (graph.get(node) ?? []).includes(node);
    if (group.length > 1 || selfImport) groups.push(group);
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  // Within each group, walk from its first file back to it: a path that shows the cycle.
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0] ?? '';
    const previous = new Map<string, string>();
    const queue = [start];
    for (let head = queue.shift(); head !== undefined; head = queue.shift()) {
      for (const next of graph.get(head) ?? []) {
        if (!members.has(next)) continue;
        if (next === start) {
          const path = [head];
          for (let at = previous.get(head); at !== undefined; at = previous.get(at)) path.unshift(at);
          return [...path, start];
        }
        if (!previous.has(next) && next !== start) {
          previous.set(next, head);
          queue.push(next);
        }
      }
    }
    return [...group, start];
  });
}

/** The runtime import cycles among `files` (absolute paths), by platform. */
export function findImportCycles(files: readonly string[], read: (file: string) => string): Map<string, string[][]> {
  const known = new Set(files);
  const imports = new Map(files.map((file) => [file, runtimeImports(file, read(file))]));
  const found = new Map<string, string[][]>();
  for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
    const graph = new Map<string, string[]>();
    for (const file of files) {
      if (isOtherPlatforms(file, suffixes)) continue;
      const targets = (imports.get(file) ?? [])
        .map((specifier) => resolveImport(file, specifier, suffixes, known))
        .filter((target): target is string => target !== undefined && !isOtherPlatforms(target, suffixes));
      graph.set(file, targets);
    }
    const cycles = cyclesOf(graph);
    if (cycles.length > 0) found.set(platform, cycles);
  }
  return found;
}

function projectSources(root: string): string[] {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout
    .split('\0')
    .filter(
      (file) => SOURCE_EXTENSIONS.some((ext) => file.endsWith(ext)) && !file.startsWith('tools/station-sim/media/'),
    )
    .map((file) => join(root, file))
    .filter((file) => existsSync(file));
}

if (require.main === module) {
  const root = resolve(__dirname, '..');
  const cycles = findImportCycles(projectSources(root), (file) => readFileSync(file, 'utf8'));
  if (cycles.size === 0) {
    console.log('No runtime import cycle (web, android, ios).');
  } else {
    for (const [platform, list] of cycles) {
      for (const cycle of list) {
        console.error(`Import cycle (${platform}): ${cycle.map((file) => relative(root, file)).join(' → ')}`);
      }
    }
    process.exit(1);
  }
}
