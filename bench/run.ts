/**
 * Runs every bench/*.bench.ts in turn, each in a process of its own, and fails when one does.
 * A bench prints its own measures; run one alone with `npx tsx bench/<name>.bench.ts`.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

let failed = 0;
console.log(`${files.length} bench file(s) under Node ${process.version}`);
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', dir + file], { stdio: 'inherit', cwd: fileURLToPath(new URL('..', import.meta.url)) });
  if (run.status !== 0) {
    failed++;
    console.log(`!! ${file} failed (exit ${run.status ?? run.signal})`);
  }
}
console.log(`\n${files.length - failed} of ${files.length} bench file(s) passed`);
process.exitCode = failed === 0 ? 0 : 1;
