import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../local-backend/server';

// The JavaScript loaded up to the welcome screen (no stored session), against a static page
// with one image and a heading served the same way, in the same run.

const root = fileURLToPath(new URL('..', import.meta.url));
const tool = '/work/shared/tools/first-screen.mjs';
const budgetGzip = 200 * 1024;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const staticDir = mkdtempSync(join(tmpdir(), 'orvanto-static-'));
copyFileSync(join(root, 'public/assets/images/logo.svg'), join(staticDir, 'logo.svg'));
writeFileSync(
  join(staticDir, 'index.html'),
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>static</title></head><body><img src="logo.svg" width="96" height="96" alt=""><h1>We are connecting you with digital life.</h1></body></html>',
);

interface Summary {
  summary: Record<string, { median: number | null }>;
}

// Run asynchronously: the stand-in serving the pages lives in this process.
async function measure(url: string, target: string): Promise<Summary> {
  const { stdout } = await promisify(execFile)(process.execPath, [tool, url, target, '--json', '--runs', '5'], { cwd: root, encoding: 'utf8', maxBuffer: 32 * 1024 * 1024 });
  return JSON.parse(stdout) as Summary;
}

const backend = await startBackend({ port: 0, staticDir: join(root, 'dist'), staticMounts: { '/__static/': staticDir } });
try {
  const app = await measure(`${backend.url}/`, 'We are connecting you with digital life.');
  const plain = await measure(`${backend.url}/__static/`, 'We are connecting you with digital life.');
  const m = (s: Summary, key: string) => s.summary[key]?.median ?? NaN;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const jsGzip = m(app, 'jsBeforeTargetGzip');
  console.log('welcome screen, median of 5 runs:');
  console.log(`  time to welcome text   ${m(app, 'targetMs').toFixed(0)} ms (static page ${m(plain, 'targetMs').toFixed(0)} ms, ratio ${(m(app, 'targetMs') / m(plain, 'targetMs')).toFixed(1)})`);
  console.log(`  JS before the text     ${kb(m(app, 'jsBeforeTargetBytes'))}, gzip ${kb(jsGzip)} (budget ${kb(budgetGzip)})`);
  console.log(`  JS in all              ${kb(m(app, 'jsBytes'))}, gzip ${kb(m(app, 'jsGzip'))}, ${m(app, 'jsFiles')} files`);
  console.log(`  requests               ${m(app, 'requests')} (blocked outside loopback: ${m(app, 'blockedRequests')})`);
  if (jsGzip > budgetGzip) {
    console.log('  OVER BUDGET');
    process.exitCode = 1;
  }
} finally {
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
}
