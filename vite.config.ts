import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import ts from 'typescript';
import { databaseFilePath, databaseLockName, databasePoolFolder } from './src/services/sqlite/pool-names';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { name: string; version: string };

const controllerModule = /\/src\/features\/controllers\/.+\.ts$/;

/**
 * The controller registry matches types by class name, which minifying would rename: this keeps
 * the name of every exported class of a controller module (and no other name in the bundle).
 */
function keepControllerNames(): Plugin {
  return {
    name: 'keep-controller-names',
    transform(code, id) {
      const path = id.split('?')[0] ?? id;
      if (!controllerModule.test(path) || path.endsWith('.test.ts')) return null;
      const names = [...code.matchAll(/^export class (\w+)/gm)].map((m) => m[1]);
      if (names.length === 0) return null;
      const keep = names.map((name) => `Object.defineProperty(${name}, 'name', { value: '${name}' });`).join('\n');
      return { code: `${code}\n${keep}\n`, map: null };
    },
  };
}

const compressible = /\.(js|mjs|css|html|json|svg|wasm|sql|txt|webmanifest|ico|ttf)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))));
  return nested.flat();
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the build ("x.js.br",
 * "x.js.gz"), which the static host sends to clients that accept them.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => compressible.test(file));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < 1024) return;
          const content = await readFile(file);
          // Large files (the media engine's wasm) get a faster setting, so a build stays quick.
          const large = content.length > 1024 * 1024;
          const quality = large ? 5 : zlib.BROTLI_MAX_QUALITY;
          const [br, gz] = await Promise.all([
            promisify(brotliCompress)(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length } }),
            promisify(gzip)(content, { level: large ? 6 : 9 }),
          ]);
          if (br.length < content.length) await writeFile(file + '.br', br);
          if (gz.length < content.length) await writeFile(file + '.gz', gz);
        }),
      );
    },
  };
}

/** Built files the offline cache leaves out: media, the large media engine and the status fonts (the app's own fonts stay). */
const notPrecached = /\.(br|gz|map|mp4|webm|mp3|m4a|aac|wav|ogg|woff|woff2|ttf)$/;
const PRECACHE_LIMIT = 8 * 1024 * 1024;
/** The fonts of the app's own texts (Latin and Khmer), kept with its code. */
const appFont = /\/(poppins-latin|noto-sans-khmer-khmer)-[^/]+\.woff2$/;

/**
 * The modules whose code the offline worker keeps as it installs, with everything they import:
 * the start-up (the entry with the splash and the welcome page, the local database's driver),
 * the core screen and its five tabs, and the status post of the upload tab (the composer that
 * needs no network). Every other file of the app is kept the first time it is used.
 */
const keptAtInstall = [
  /\/src\/main\.tsx$/,
  /\/src\/services\/sqlite\/worker-driver\.ts$/,
  /\/src\/features\/screens\/core-screen\/core-screen\.tsx$/,
  /\/src\/features\/screens\/(home\/home-screen|new-feed\/new-feed-screen|inbox\/inbox-screen|profile\/profile-screen)\.tsx$/,
  /\/src\/features\/screens\/capture\/(upload-screen|status-screen)\.tsx$/,
  /\/src\/features\/screens\/upload\/composer\/upload-status-screen-2\.tsx$/,
  // Each language's table: the member's loads before the first text.
  /^\0virtual:language-table\//,
];

interface BuiltChunk {
  imports: string[];
  css: string[];
  assets: string[];
  kept: boolean;
}

/** The files the worker keeps as it installs: the chunks of `keptAtInstall` with their static imports and styles, and the other files those name. */
async function filesAtInstall(outDir: string, chunks: ReadonlyMap<string, BuiltChunk>, precachable: ReadonlySet<string>): Promise<string[]> {
  const chosen = new Set<string>(['/']);
  const pending = [...chunks].filter(([, chunk]) => chunk.kept).map(([file]) => file);
  while (pending.length) {
    const file = pending.pop()!;
    const path = '/' + file;
    if (chosen.has(path)) continue;
    chosen.add(path);
    const chunk = chunks.get(file);
    if (chunk) pending.push(...chunk.imports, ...chunk.css, ...chunk.assets);
  }
  // The files named in the page, the chosen code and styles that are not chunks of their own
  // (pictures, the database's worker and its wasm, the app's fonts): the same, in turn.
  const chunkFiles = new Set([...chunks.keys()].map((file) => '/' + file));
  const scanned = new Set<string>();
  const toScan = ['/index.html', ...chosen];
  while (toScan.length) {
    const path = toScan.pop()!;
    if (scanned.has(path) || !/\.(html|js|css)$/.test(path)) continue;
    scanned.add(path);
    const text = await readFile(join(outDir, path)).then((b) => b.toString('utf8'), () => '');
    for (const [name] of text.matchAll(/assets\/[\w./-]+\.\w+/g)) {
      const named = '/' + name;
      // The table scripts are built into the code: named there, never fetched.
      if (chunkFiles.has(named) || !precachable.has(named) || chosen.has(named) || named.endsWith('.sql')) continue;
      chosen.add(named);
      toScan.push(named);
    }
  }
  return [...chosen].filter((path) => path === '/' || precachable.has(path)).sort();
}

/**
 * Writes "sw.js", the service worker that keeps the app's own code offline: at install it caches
 * the built page and what the start-up and the five tabs need, every other file of the app the
 * first time it is fetched, and then answers them from the cache; a page opened without the
 * network gets the cached app. Requests to the backend, media and everything else go to the
 * network untouched.
 */
function offlineCache(): Plugin {
  let outDir = '';
  let base = '/';
  const chunks = new Map<string, BuiltChunk>();
  return {
    name: 'offline-cache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const meta = (item as { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }).viteMetadata;
        chunks.set(item.fileName, {
          imports: item.imports,
          css: [...(meta?.importedCss ?? [])],
          assets: [...(meta?.importedAssets ?? [])],
          kept: item.isEntry || item.moduleIds.some((id) => keptAtInstall.some((pattern) => pattern.test(id.split('?')[0] ?? id))),
        });
      }
    },
    async closeBundle() {
      if (base !== '/') return;
      const files = await filesUnder(outDir);
      const kept: string[] = [];
      for (const file of files) {
        const path = file.slice(outDir.length).split(sep).join('/');
        if (path === '/sw.js' || path === '/index.html' || (notPrecached.test(path) && !appFont.test(path))) continue;
        if ((await stat(file)).size > PRECACHE_LIMIT) continue;
        kept.push(path);
      }
      kept.sort();
      const installed = await filesAtInstall(outDir, chunks, new Set(kept));
      const version = createHash('sha256').update(kept.join('\n')).update(await readFile(join(outDir, 'index.html'))).digest('hex').slice(0, 16);
      await writeFile(join(outDir, 'sw.js'), serviceWorkerSource(version, installed, ['/', ...kept]));
    },
  };
}

function serviceWorkerSource(version: string, installed: string[], paths: string[]): string {
  return `// Generated by the build: the app's own files, kept for use without the network.
const CACHE = 'orvanto-app-${version}';
// Kept as the worker installs: what the start-up and the five tabs need.
const INSTALLED = ${JSON.stringify(installed)};
// Every file of the app; those not kept at install are kept the first time they are fetched.
const KEPT = new Set(${JSON.stringify(paths)});
// A file whose name carries its content's hash is taken from the browser's cache where it holds it
// (the page fetched it moments ago); the page itself and the plain-named files from the network.
const hashed = (path) => /-[\\w-]{8}\\.\\w+$/.test(path);
const keep = (cache, path) => cache.add(new Request(path, { cache: hashed(path) ? 'default' : 'reload' })).catch(() => undefined);
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => Promise.all(INSTALLED.map((path) => keep(cache, path)))).then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((key) => key.startsWith('orvanto-app-') && key !== CACHE).map((key) => caches.delete(key)))).then(() => self.clients.claim()),
  );
});
// The page names the app's files it fetched before this worker answered for it (its first
// visit): they are kept too, from the browser's own cache where it still holds them.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep-used' || !Array.isArray(data.paths)) return;
  const paths = data.paths.filter((path) => typeof path === 'string' && KEPT.has(path));
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(paths.map((path) => cache.match(path).then((hit) => hit || keep(cache, path)))),
    ),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The page from the network when it is there, else the cached app (it routes itself).
    event.respondWith(fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match('/')).then((page) => page || Response.error())));
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(url.pathname).then(
        (hit) =>
          hit ||
          fetch(request).then((response) => {
            if (response.ok && response.status === 200 && response.type === 'basic') void cache.put(url.pathname, response.clone()).catch(() => undefined);
            return response;
          }),
      ),
    ),
  );
});
`;
}

/** The built local database worker's script among the files of the build. */
const databaseWorkerFile = /^assets\/sqlite\.worker-[\w-]+\.js$/;

/**
 * The page that paints the splash itself runs the app's code once the splash's logo shows: the
 * entry script becomes a preload (fetched at once) that the splash's own script imports after
 * the fade's first step, so that running the code never holds up the first frames of the logo.
 * The page is also told the database worker's script, file and lock: where the browser already
 * holds the database, the page starts the worker and its open as it loads.
 */
function entryAfterSplash(): Plugin {
  let base = '/';
  return {
    name: 'entry-after-splash',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes('window.__splashFade')) return html;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) return html;
        const worker = Object.keys(context.bundle ?? {}).find((file) => databaseWorkerFile.test(file));
        const early = worker ? `window.__earlyDatabase = ${JSON.stringify({ script: base + worker, folder: databasePoolFolder, file: databaseFilePath, lock: databaseLockName })};\n      ` : '';
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('window.__splashFade = {', `${early}window.__splashFade = { app: ${JSON.stringify(entry[1])},`);
      },
    },
  };
}

/** The core screen, and the tabs it is built with: loaded together, during the splash's fade for a returning member. */
const coreScreenRoot = /\/src\/features\/screens\/core-screen\/core-screen\.tsx$/;
const coreTabRoots = /\/src\/features\/screens\/(home\/home-screen|new-feed\/new-feed-screen|inbox\/inbox-screen|profile\/profile-screen)\.tsx$/;

/**
 * Puts the code that the core screen and its tabs import, and the start-up does not, into a few
 * chunks: the code of one tab alone into that tab's chunk ("home-screen", ...), all the rest into
 * "core-screen". Split along every import, it came as about a hundred files, and the browser's
 * preload of each (a link added per file) and each file's own evaluation held the main thread for
 * long at a phone's CPU. What the start-up imports stays in its own chunk, so the welcome loads no more.
 */
function coreScreenChunks(): Plugin & { chunkOf(id: string): string | null; startsUp(id: string): boolean } {
  let chunks = new Map<string, string>();
  let startUp = new Set<string>();
  return {
    name: 'core-screen-chunks',
    apply: 'build',
    chunkOf: (id) => chunks.get(id) ?? null,
    startsUp: (id) => startUp.has(id),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const path = (id: string) => id.split('?')[0] ?? id;
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const pending = [...roots];
        while (pending.length) {
          const id = pending.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      startUp = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const outside = (id: string) => startUp.has(id) || id.startsWith('\0');
      chunks = new Map();
      for (const id of closure(ids.filter((id) => coreScreenRoot.test(path(id))))) if (!outside(id)) chunks.set(id, 'core-screen');
      const tabs = ids.filter((id) => coreTabRoots.test(path(id)));
      const reached = new Map<string, string[]>();
      for (const tab of tabs) for (const id of closure([tab])) if (!outside(id) && !chunks.has(id)) reached.set(id, [...(reached.get(id) ?? []), tab]);
      for (const [id, by] of reached) chunks.set(id, by.length === 1 ? path(by[0]!).replace(/^.*\/(.+)\.tsx$/, '$1') : 'core-screen');
    },
  };
}

const languageTableId = 'virtual:language-table/';

/**
 * Splits the one language table (src/localization/languages.ts, rows of a key, its English and its
 * Khmer text) into a module per locale at build time, so the start-up loads the member's language
 * only. The build's src/localization/language-loaders.ts names the locales with a loader each (the
 * source file, which reads the whole table, serves tools that run the source as it stands);
 * "virtual:language-table/NAME" is that locale's table. The rows are read anew whenever the table
 * file changes.
 */
function languageTables(): Plugin {
  const file = fileURLToPath(new URL('./src/localization/languages.ts', import.meta.url));
  const loadersFile = fileURLToPath(new URL('./src/localization/language-loaders.ts', import.meta.url));
  const tables = async (): Promise<Record<string, Record<string, string>>> => {
    const source = await readFile(file, 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
    const table = (await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`)) as { localeTables: (rows: unknown) => Record<string, Record<string, string>>; languageRows: () => unknown };
    return table.localeTables(table.languageRows());
  };
  return {
    name: 'language-tables',
    resolveId(id) {
      return id.startsWith(languageTableId) ? '\0' + id : null;
    },
    async load(id) {
      const path = id.split('?')[0];
      if (path !== loadersFile && !id.startsWith('\0' + languageTableId)) return null;
      this.addWatchFile(file);
      const all = await tables();
      if (path === loadersFile) {
        const loaders = Object.keys(all).map((name) => `${JSON.stringify(name)}: () => import(${JSON.stringify(languageTableId + name)}).then((m) => m.default)`);
        return `export const loaders = {${loaders.join(',')}};\n`;
      }
      const table = all[id.slice(('\0' + languageTableId).length)];
      if (!table) return null;
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
    },
  };
}

const coreChunks = coreScreenChunks();

export default defineConfig({
  plugins: [react(), coreChunks, keepControllerNames(), languageTables(), precompress(), entryAfterSplash(), offlineCache()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start-up', test: (id) => coreChunks.startsUp(id), includeDependenciesRecursively: false, priority: 1 },
            { name: (id) => coreChunks.chunkOf(id), debugName: 'core-screen', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts'],
    environment: 'node',
    execArgv: ['--experimental-websocket'],
    setupFiles: ['src/test/setup.ts'],
    // A test or a set-up ends as soon as its work is done; these bounds only catch one that hangs, and
    // leave room for a machine several times busier than it has cores.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
