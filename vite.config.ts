import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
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

export default defineConfig({
  plugins: [react(), keepControllerNames()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts'],
    environment: 'node',
    execArgv: ['--experimental-websocket'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
