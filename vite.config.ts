import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { name: string; version: string };

const controllerModule = /\/src\/features\/controllers\/[^/]+\.ts$/;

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

/**
 * The page that paints the splash itself runs the app's code once the splash's logo shows: the
 * entry script becomes a preload (fetched at once) that the splash's own script imports after
 * the fade's first step, so that running the code never holds up the first frames of the logo.
 */
function entryAfterSplash(): Plugin {
  return {
    name: 'entry-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('window.__splashFade')) return html;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) return html;
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('window.__splashFade = {', `window.__splashFade = { app: ${JSON.stringify(entry[1])},`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), keepControllerNames(), precompress(), entryAfterSplash()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg'] },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts'],
    environment: 'node',
    execArgv: ['--experimental-websocket'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
