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
// served the same way in the same run: the splash logo against a page with one image and a heading;
// the welcome text against a page with what the welcome shows (its three pictures, its six texts
// and its three web fonts); the core screen of a stored session against the heading of the first;
// and the JavaScript (gzip) requested before each. For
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
// The welcome's own pictures and fonts (the English ones, as a first visit shows them).
const welcomeFiles: [string, string][] = [
  ['public/assets/images/language/english.png', 'flag.png'],
  ['public/assets/icons/logo.png', 'logo.png'],
  ['public/assets/company/logo_white.png', 'company.png'],
  ['node_modules/@fontsource/montserrat/files/montserrat-latin-700-normal.woff2', 'display-700.woff2'],
  ['node_modules/@fontsource/poppins/files/poppins-latin-400-normal.woff2', 'body-400.woff2'],
  ['node_modules/@fontsource/poppins/files/poppins-latin-600-normal.woff2', 'body-600.woff2'],
];
for (const [from, to] of welcomeFiles) copyFileSync(join(root, from), join(staticDir, to));
const face = (family: string, weight: number, file: string) => `@font-face{font-family:${family};font-weight:${weight};font-display:swap;src:url(${file}) format('woff2')}`;
writeFileSync(
  join(staticDir, 'welcome.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>static</title><style>${face('Display', 700, 'display-700.woff2')}${face('Body', 400, 'body-400.woff2')}${face('Body', 600, 'body-600.woff2')}` +
    `body{margin:0;padding:30px;background:#f2be22;font-family:Body,sans-serif;display:flex;flex-direction:column;justify-content:space-evenly;min-height:100dvh;text-align:center}h1,.product{font:700 24px Display,sans-serif;margin:0}.product{font-size:28px}button{font:600 14px Body,sans-serif;padding:15px 0;flex:1}</style></head>` +
    `<body><img src="flag.png" width="40" height="40" alt="" style="position:absolute;top:70px;right:25px"><h1>Welcome</h1><img src="logo.png" width="247" height="247" alt="" style="margin:auto">` +
    `<p class="product">Orvanto</p><p>${welcomeText}</p><div style="display:flex;gap:10px"><button>Login</button><button>Register</button></div><p>Powered By</p><img src="company.png" width="120" height="40" alt="" style="margin:auto;object-fit:contain"></body></html>`,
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
  const staticWelcome = await measure(`${backend.url}/__static/welcome.html`, welcomeText);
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

  const welcomeFloor = m(staticWelcome, 'targetMs');
  console.log(`start-up, median of ${runs} runs (${load()}); static page: image ${ms(img)}, heading ${ms(text)}, the welcome's content ${ms(welcomeFloor)}`);
  const logoMs = m(logo, 'targetMs');
  const logoBudget = 2 * img + fadeStepMs;
  console.log(`  splash logo            ${ms(logoMs)} (ratio ${(logoMs / img).toFixed(1)}; budget 2 x static + ${fadeStepMs} ms = ${ms(logoBudget)}), JS before: gzip ${kb(m(logo, 'jsBeforeTargetGzip'))}`);
  if (!(logoMs <= logoBudget)) over.push('splash logo');

  const welcomeMs = m(welcome, 'targetMs');
  const welcomeBudget = fadeMs + 3 * welcomeFloor;
  const welcomeJs = m(welcome, 'jsBeforeTargetGzip');
  console.log(
    `  welcome text           ${ms(welcomeMs)}, less the ${fadeMs} ms fade ${ms(welcomeMs - fadeMs)} (ratio ${((welcomeMs - fadeMs) / welcomeFloor).toFixed(1)} to the static welcome; budget fade + 3 x static = ${ms(welcomeBudget)})`,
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
