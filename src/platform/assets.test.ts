/*
 * Checks that packaged assets can be read and that they exist. The first suite runs
 * FetchAssetReader against a stubbed global fetch, which tells a script answered from the bundled
 * map from one that went to the network. The second scans the app's sources as text and looks up
 * each asset path it finds under public. Both build paths from process.cwd(), so they must run
 * from the project root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tableScripts } from '@/services/sqlite/sqlite';
import { updateScriptName, versionUpdate } from '@/version/version-update';
import { FetchAssetReader } from './assets';

afterEach(() => vi.unstubAllGlobals());

describe('the browser asset reader', () => {
  it('gives every table and upgrade script from the build, without a request', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('no request expected')));
    vi.stubGlobal('fetch', fetch);
    const reader = new FetchAssetReader();
    for (const path of [...tableScripts, ...versionUpdate.map(updateScriptName)]) {
      expect(await reader.readText(path), path).toBe(await readFile(join(process.cwd(), 'public', path), 'utf8'));
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches other assets, and a script it does not hold', async () => {
    const fetch = vi.fn(async () => new Response('text'));
    vi.stubGlobal('fetch', fetch);
    const reader = new FetchAssetReader();
    expect(await reader.readText('assets/other/readme.txt')).toBe('text');
    // This name fits the packaged-script pattern but has no entry in the map, so the reader falls
    // through to fetch.
    expect(await reader.readText('assets/tables/not_there.sql')).toBe('text');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

/** The app's source files, tests left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the packaged assets', () => {
  it('ship every picture, sound and table a screen names', () => {
    const named = new Set<string>();
    for (const file of sourceFiles(join(process.cwd(), 'src'))) {
      // The leading slash stays outside the group, so '/assets/a.png' and 'assets/a.png' count
      // once. A path assembled with ${} is not matched.
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`(]\/?(assets\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp|json|mp3|mp4|sql))['"`)]/g)) named.add(match[1]!);
    }
    // Without this floor, a pattern that stopped matching would leave the set empty and the next
    // check would pass.
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((path) => !existsSync(join(process.cwd(), 'public', path)))).toEqual([]);
  });
});
