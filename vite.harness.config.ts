import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import base from './vite.config';

/** The end-to-end test harness: single views mounted alone, served at /__harness/ by the tests only. */
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('./e2e/harness/', import.meta.url)),
    base: '/__harness/',
    publicDir: fileURLToPath(new URL('./public/', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('./dist-harness/', import.meta.url)), emptyOutDir: true },
  }),
);
