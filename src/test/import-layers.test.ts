/*
 * Holds the app's layering rules as tests by reading source text rather than loading modules.
 * Folder walks give the files, regular expressions pull out their import specifiers, and those are
 * resolved to paths on disk. From there two views are used: all imports, for rules on who may
 * refer to whom and for what the start-up can reach, and run-time imports only, for the search for
 * cycles. Rules collect their offenders into a list and expect it to be empty, so a failure prints
 * the files at fault. The last group checks the import reader and the cycle search on small
 * inputs.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Both roots hang on the working directory, so the tests have to run from the project root.
 */
const src = resolve(process.cwd(), 'src');
const standIn = resolve(process.cwd(), 'local-backend');

/**
 * Walks the folder recursively and leaves out ".test" files, so tests may import across layers
 * freely. Doubles ending in ".fake.ts" are kept, which the check on test doubles depends on.
 */
function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** The file an import names, as the bundler finds it (the "@/" alias, relative paths). */
function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  // The bare path comes first for specifiers that already carry an extension. A folder exists but
  // fails isFile, so it falls through to its index file.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  // Packages and paths that match no file both end as null and are dropped by the callers, so the
  // rules speak only of files in the project.
  return null;
}

/** Every module a file imports or re-exports, statically or on demand (type-only imports included). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The three alternatives cover "from" clauses, dynamic import() with a quoted path, and bare
  // side-effect imports.
  const found = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map((m) => m[1]!);
  return found.map((specifier) => resolveImport(file, specifier)).filter((path): path is string => path !== null);
}

/**
 * The modules a file needs loaded before it runs: static imports and re-exports that bring in
 * values (type-only ones vanish from the build, and a dynamic import waits until it is called).
 */
export function runTimeImportsOf(file: string, text = readFileSync(file, 'utf8')): string[] {
  // Anchoring at the line start keeps out an import() call within a statement. The clause may span
  // lines but not a quote or semicolon, so a match cannot run on into the next statement. Groups:
  // 1 is a leading "type", 2 the clause, 3 its specifier, 4 the specifier of a bare import.
  const statements = [...text.matchAll(/^(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm)];
  return statements
    .filter((m) => {
      // A bare import names nothing but still runs the module, so it counts.
      if (m[4]) return true;
      if (m[1]) return false;
      // With only braces, one name without "type " is enough: "{ type A, b }" counts because of b.
      // A default or namespace import beside the braces, as in "X, { type A }", skips the test
      // below and counts as a value.
      const names = /\{([^}]*)\}/.exec(m[2] ?? '');
      // "import { type A, type B } from" brings in nothing either.
      if (names && !/^[\s\w$]+,|\*/.test((m[2] ?? '').replace(/\{[^}]*\}/, ''))) return names[1]!.split(',').some((n) => n.trim() !== '' && !n.trim().startsWith('type '));
      return true;
    })
    .map((m) => resolveImport(file, m[3] ?? m[4]!))
    .filter((path): path is string => path !== null);
}

/** Import cycles among the files, each as the list of its files, shortest first. */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  // A node without a state is unvisited, "open" means it is on the current path, and "done" means
  // all it leads to has been walked.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    // A target that is no key of the graph, such as a file outside the scanned folder, is a leaf.
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        // An open target is still on the stack, so the path from it to the top is the cycle: with
        // a, b, c stacked and c importing a, the slice is a, b, c. A file importing itself gives a
        // cycle of one.
        const cycle = stack.slice(stack.indexOf(next));
        // Sorting makes the key independent of where the cycle was entered, so one set of files is
        // reported once.
        const key = [...cycle].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push(cycle);
        }
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    // Finished nodes are not walked again, which keeps the search short. Overlapping cycles may
    // therefore not all be listed, but a graph that has a cycle yields at least one.
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles.sort((a, b) => a.length - b.length);
}

/**
 * Compares path segments instead of a text prefix: for "app", src/app/x.ts gives "x.ts" and is
 * inside, while src/application/x.ts gives "../application/x.ts" and is not.
 */
const inside = (path: string, folder: string) => relative(join(src, folder), path).split(/[\\/]/)[0] !== '..';
const views = ['common-widgets', 'components', 'features/screens', 'features/widgets', 'app'];
const sharedViews = ['common-widgets', 'components', 'features/widgets'];
/** The navigator's own parts; pages reach it only through AppNavigator. */
const navigatorInternals = (target: string) => inside(target, 'app') && !/app[\\/]navigator[\\/]app-navigator\.ts$/.test(target);

/**
 * Checks direct imports only, type-only ones included, and returns "importer -> target" texts.
 */
function offending(folder: string, refused: (target: string) => boolean): string[] {
  return sourceFiles(join(src, folder)).flatMap((file) =>
    importsOf(file)
      .filter(refused)
      .map((target) => `${relative(src, file)} -> ${relative(src, target)}`),
  );
}

describe('layers import only downwards', () => {
  it('repositories and services import no view', () => {
    const refused = (target: string) => target.endsWith('.tsx') || views.some((v) => inside(target, v));
    expect([...offending('repository', refused), ...offending('services', refused)]).toEqual([]);
  });

  it('every component stands among the views, wherever it is written', () => {
    // A component is a .tsx module, or a .ts module that builds elements through React's createElement.
    const component = (file: string) => file.endsWith('.tsx') || /import\s*\{[^}]*\bcreateElement\b[^}]*\}\s*from\s*['"]react['"]/.test(readFileSync(file, 'utf8'));
    const amongViews = (file: string) => file === join(src, 'main.tsx') || (['app', 'features', 'components', 'common-widgets'].some((v) => inside(file, v)) && !inside(file, 'features/controllers'));
    const components = sourceFiles(src).filter((file) => !inside(file, 'test') && component(file));
    // An empty scan would satisfy the next expectation, so a floor on the count proves that files
    // were found.
    expect(components.length).toBeGreaterThan(200);
    expect(components.filter((file) => !amongViews(file)).map((file) => relative(src, file))).toEqual([]);
  });

  it('services import no repository or controller', () => {
    expect(offending('services', (target) => inside(target, 'repository') || inside(target, 'features/controllers'))).toEqual([]);
  });

  it('controllers import no view module', () => {
    expect(offending('features/controllers', (target) => target.endsWith('.tsx') || inside(target, 'features/screens') || inside(target, 'app'))).toEqual([]);
  });

  it('screens reach repositories only through their controllers', () => {
    expect(offending('features/screens', (target) => inside(target, 'repository'))).toEqual([]);
  });

  it('shared views import no feature screen and none of the navigator\'s parts', () => {
    const refused = (target: string) => inside(target, 'features/screens') || navigatorInternals(target);
    expect(sharedViews.flatMap((folder) => offending(folder, refused))).toEqual([]);
  });

  it('services import no feature code', () => {
    expect(offending('services', (target) => inside(target, 'features'))).toEqual([]);
  });

  it('helpers import no service, and the platform layer imports nothing of the app', () => {
    const helpers = ['utils', 'constants', 'helper'].flatMap((folder) => offending(folder, (target) => inside(target, 'services') || inside(target, 'repository') || inside(target, 'features')));
    // Packages resolve to null and so stay allowed here.
    const platform = offending('platform', (target) => !inside(target, 'platform'));
    expect([...helpers, ...platform]).toEqual([]);
  });

  it('no module waits at run time for a module that waits for it', () => {
    const graph = new Map(sourceFiles(src).map((file) => [file, runTimeImportsOf(file)]));
    const cycles = cyclesOf(graph).map((cycle) => cycle.map((file) => relative(src, file)).join(' -> '));
    expect(cycles).toEqual([]);
  });
});

describe('test doubles', () => {
  it('stay out of the app: nothing the start-up reaches, now or on demand, imports a ".fake" module', () => {
    // The sign-in installer brings in the Facebook and Apple doubles; the start-up imports it only
    // in the end-to-end build, behind a flag that the plain build leaves false.
    const endToEndOnly = join(src, 'platform', 'sign-in-doubles.ts');
    // The walk below skips the installer, which is sound only while main.tsx loads it behind this
    // flag; pinning the text ties the exception to its condition.
    expect(readFileSync(join(src, 'main.tsx'), 'utf8')).toMatch(/if \(import\.meta\.env\.VITE_SIGN_IN_DOUBLES === 'on'\) \{\s*const \{ installSignInDoubles \} = await import\('@\/platform\/sign-in-doubles'\)/);
    const reached = new Set<string>();
    const pending = [join(src, 'main.tsx')];
    while (pending.length) {
      const file = pending.pop()!;
      // Skipping files already reached also ends the walk when imports form a cycle.
      if (reached.has(file) || file === endToEndOnly) continue;
      reached.add(file);
      pending.push(...importsOf(file));
    }
    const doubles = sourceFiles(src).filter((file) => file.endsWith('.fake.ts'));
    expect(reached.size).toBeGreaterThan(500);
    expect(doubles.length).toBeGreaterThan(10);
    expect(doubles.filter((file) => reached.has(file)).map((file) => relative(src, file))).toEqual([]);
  });
  it('stay out of the app: no module of the app imports the tests\' own support under src/test/', () => {
    const support = join(src, 'test');
    const app = sourceFiles(src).filter((file) => !inside(file, 'test'));
    const offenders = app.flatMap((file) => importsOf(file).filter((target) => target.startsWith(support + '/')).map((target) => `${relative(src, file)} -> ${relative(src, target)}`));
    expect(offenders).toEqual([]);
    // The support the tests share lives there, not beside the code.
    expect(sourceFiles(src).filter((file) => !inside(file, 'test') && /(fixtures|test-context|test-setup|test-steps)\.tsx?$/.test(file)).map((file) => relative(src, file))).toEqual([]);
  });
});

describe('the local stand-in backend and the app', () => {
  const standInFiles = sourceFiles(standIn);
  const fromStandIn = (path: string) => relative(process.cwd(), path);

  it('reads of the app only the constants that import nothing themselves (the field limits)', () => {
    // importsOf leaves packages out, so the second test looks for any line starting with an
    // import, which refuses constants that need a package too.
    const selfContained = (target: string) => inside(target, 'constants') && importsOf(target).length === 0 && !/^\s*import\s/m.test(readFileSync(target, 'utf8'));
    const refused = standInFiles.flatMap((file) =>
      importsOf(file)
        .filter((target) => relative(standIn, target).startsWith('..') && !selfContained(target))
        .map((target) => `${fromStandIn(file)} -> ${fromStandIn(target)}`),
    );
    expect(standInFiles.length).toBeGreaterThan(50);
    expect(refused).toEqual([]);
  });

  it('is out of the app: only the tests and their helpers reach it', () => {
    const refused = sourceFiles(src)
      .filter((file) => !inside(file, 'test'))
      .flatMap((file) => importsOf(file).filter((target) => !relative(standIn, target).startsWith('..')).map((target) => `${relative(src, file)} -> ${fromStandIn(target)}`));
    expect(refused).toEqual([]);
  });

  it('has no module that waits at run time for a module that waits for it', () => {
    const graph = new Map(standInFiles.map((file) => [file, runTimeImportsOf(file)]));
    expect(cyclesOf(graph).map((cycle) => cycle.map(fromStandIn).join(' -> '))).toEqual([]);
  });
});

describe('the import reader', () => {
  it.each([
    ["import { a } from './a';", 1],
    ["import type { A } from './a';", 0],
    ["import { type A, type B } from './a';", 0],
    ["import { type A, b } from './a';", 1],
    ["export { a } from './a';", 1],
    ["export type { A } from './a';", 0],
    ["import './a';", 1],
    ["const a = import('./a');", 0],
  ])('counts %s as %d run-time import', (line, count) => {
    // The specifier is swapped for this test's own file because only paths that exist are
    // resolved; left as "./a", every case would count 0. The importer x.ts need not exist, since
    // its text is passed in.
    expect(runTimeImportsOf(join(src, 'test', 'x.ts'), line.replace('./a', './import-layers.test'))).toHaveLength(count);
  });

  it('finds a cycle of three and none in a chain', () => {
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual([['a', 'b', 'c']]);
    expect(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([]);
  });
});
