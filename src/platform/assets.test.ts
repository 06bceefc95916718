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
    expect(await reader.readText('assets/tables/not_there.sql')).toBe('text');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
