import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(process.cwd(), 'src');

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
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every module a file imports or re-exports, statically or on demand (type-only imports included). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map((m) => m[1]!);
  return found.map((specifier) => resolveImport(file, specifier)).filter((path): path is string => path !== null);
}

const inside = (path: string, folder: string) => relative(join(src, folder), path).split(/[\\/]/)[0] !== '..';
const views = ['common-widgets', 'components', 'features/screens', 'features/widgets', 'app'];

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

  it('services import no repository or controller', () => {
    expect(offending('services', (target) => inside(target, 'repository') || inside(target, 'features/controllers'))).toEqual([]);
  });

  it('controllers import no view module', () => {
    expect(offending('features/controllers', (target) => target.endsWith('.tsx') || inside(target, 'features/screens') || inside(target, 'app'))).toEqual([]);
  });
});
