import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../local-backend/server';
import { openSession } from '../local-backend/store';
import { machineLoad } from './machine-load';

// Start-up as a new visitor and as a returning member see it, each figure against a static page
// with one image and a heading served the same way in the same run: the splash logo, the welcome
// text, the core screen of a stored session, and the JavaScript (gzip) requested before each. For
// the stored session also the first home picture (the Explore feed's first post), after the
// fade, against a static page showing that picture. Every page loads as a phone meets it: 412 x 915,
// DPR 2.6, touch; the stored session's start also at a phone's CPU (4x throttle, its floors too).

const root = fileURLToPath(new URL('..', import.meta.url));
const tool = join(root, 'bench/first-screen-tool.ts');
const runs = process.env.BENCH_RUNS ?? '5';
const phone = ['--width', '412', '--height', '915', '--dpr', '2.6'];
const load = machineLoad();
const fadeMs = 1100;
const fadeStepMs = 100;
const welcomeJsBudget = 150 * 1024;
const welcomeText = 'We are connecting you with digital life.';

const vite = join(root, 'node_modules/vite/bin/vite.js');
execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
execFileSync(process.execPath, [vite, 'build', '-c', 'vite.harness.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const staticDir = mkdtempSync(join(tmpdir(), 'orvanto-static-'));
copyFileSync(join(root, 'public/assets/images/logo.svg'), join(staticDir, 'logo.svg'));
writeFileSync(
  join(staticDir, 'index.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>static</title></head><body><img src="logo.svg" width="96" height="96" alt=""><h1>${welcomeText}</h1></body></html>`,
);

interface Summary {
  summary: Record<string, { median: number | null }>;
  runs: { targetSrc?: string | null }[];
}

// Run in a process of its own: the stand-in serving the pages lives in this one.
async function measure(url: string, target: string, extra: string[] = []): Promise<Summary> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', tool, url, target, '--json', '--runs', runs, ...phone, ...extra], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Summary;
}

const backend = await startBackend({ port: 0, staticDir: join(root, 'dist'), staticMounts: { '/__static/': staticDir, '/__harness/': join(root, 'dist-harness') } });
try {
  const store = backend.context.store;
  const member = store.members.find((m) => m.id === 7)!;
  const user = { id: String(member.id), token: openSession(store, member), name: member.name, email: member.email, gender: member.gender, picture: '', is_login_with_pin_code: 'No' };
  const seed = `${backend.url}/__harness/?page=seed-session&user=${encodeURIComponent(JSON.stringify(user))}`;

  const staticImage = await measure(`${backend.url}/__static/`, 'css=img');
  const staticText = await measure(`${backend.url}/__static/`, welcomeText);
  const logo = await measure(`${backend.url}/`, 'css=img.splash-screen__logo');
  const welcome = await measure(`${backend.url}/`, welcomeText);
  // A stored session's start, as this machine runs it and at a phone's CPU (a 4x throttle), each
  // against static pages loaded at the same throttle.
  const stored = async (throttle: number) => {
    const cpu = ['--cpu-throttle', String(throttle)];
    const heading = throttle === 1 ? staticText : await measure(`${backend.url}/__static/`, welcomeText, cpu);
    const core = await measure(`${backend.url}/`, 'css=nav[aria-label="Main"]', ['--prepare', seed, '--prepare-target', 'seeded', ...cpu]);
    const homePicture = await measure(`${backend.url}/`, 'css=.swipe-feed[data-shown="true"] .post-pager__page[data-current="true"] [data-testid="image-viewer"] img', ['--prepare', seed, '--prepare-target', 'seeded', ...cpu]);
    const pictureSrc = homePicture.runs.map((r) => r.targetSrc).find((src) => !!src);
    if (pictureSrc) writeFileSync(join(staticDir, 'picture.html'), `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>static</title></head><body><img src="${pictureSrc}" width="390" height="520" alt=""></body></html>`);
    const staticPicture = pictureSrc ? await measure(`${backend.url}/__static/picture.html`, 'css=img', cpu) : null;
    return { throttle, heading, core, homePicture, staticPicture };
  };
  const starts = [await stored(1), await stored(4)];

  const m = (s: Summary, key: string) => s.summary[key]?.median ?? NaN;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const img = m(staticImage, 'targetMs');
  const text = m(staticText, 'targetMs');
  const over: string[] = [];

  console.log(`start-up, median of ${runs} runs (${load()}); static page: image ${ms(img)}, heading ${ms(text)}`);
  const logoMs = m(logo, 'targetMs');
  const logoBudget = 2 * img + fadeStepMs;
  console.log(`  splash logo            ${ms(logoMs)} (ratio ${(logoMs / img).toFixed(1)}; budget 2 x static + ${fadeStepMs} ms = ${ms(logoBudget)}), JS before: gzip ${kb(m(logo, 'jsBeforeTargetGzip'))}`);
  if (!(logoMs <= logoBudget)) over.push('splash logo');

  const welcomeMs = m(welcome, 'targetMs');
  const welcomeBudget = fadeMs + 3 * text;
  const welcomeJs = m(welcome, 'jsBeforeTargetGzip');
  console.log(
    `  welcome text           ${ms(welcomeMs)}, less the ${fadeMs} ms fade ${ms(welcomeMs - fadeMs)} (ratio ${((welcomeMs - fadeMs) / text).toFixed(1)}; budget fade + 3 x static = ${ms(welcomeBudget)})`,
  );
  console.log(`    JS before the text   ${kb(m(welcome, 'jsBeforeTargetBytes'))}, gzip ${kb(welcomeJs)} (budget ${kb(welcomeJsBudget)})`);
  if (!(welcomeMs <= welcomeBudget)) over.push('welcome text');
  if (!(welcomeJs <= welcomeJsBudget)) over.push('JS before the welcome text');

  for (const { throttle, heading, core, homePicture, staticPicture } of starts) {
    const at = throttle > 1 ? ` at ${throttle}x CPU` : '';
    const floor = m(heading, 'targetMs');
    const coreMs = m(core, 'targetMs');
    console.log(
      `  core screen (stored)${at}   ${ms(coreMs)}, less the fade ${ms(coreMs - fadeMs)} (ratio ${((coreMs - fadeMs) / floor).toFixed(1)} to the static heading, ${ms(floor)}; goal ≤ 2), JS before: gzip ${kb(m(core, 'jsBeforeTargetGzip'))}`,
    );
    if (!((coreMs - fadeMs) / floor <= 2)) over.push(`core screen${at}`);
    const homeMs = m(homePicture, 'targetMs');
    const pictureFloor = staticPicture ? m(staticPicture, 'targetMs') : NaN;
    console.log(
      `  first home picture${at}     ${ms(homeMs)}, less the fade ${ms(homeMs - fadeMs)} (ratio ${((homeMs - fadeMs) / pictureFloor).toFixed(1)} to a static page with that picture, ${ms(pictureFloor)}; goal ≤ 2), JS before: gzip ${kb(m(homePicture, 'jsBeforeTargetGzip'))}`,
    );
    if (!((homeMs - fadeMs) / pictureFloor <= 2)) over.push(`first home picture${at}`);
  }
  console.log(`  JS in all (welcome)    ${kb(m(welcome, 'jsBytes'))}, gzip ${kb(m(welcome, 'jsGzip'))}, ${m(welcome, 'jsFiles')} files; ${m(welcome, 'requests')} requests, wire ${kb(m(welcome, 'wireBytes'))}`);
  console.log(`  blocked outside loopback: ${m(welcome, 'blockedRequests') + starts.reduce((n, s) => n + m(s.core, 'blockedRequests'), 0)}`);
  if (over.length > 0) {
    console.log(`  OVER BUDGET: ${over.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
}
