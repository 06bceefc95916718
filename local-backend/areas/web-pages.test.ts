/*
 * Starts a backend on a free port and fetches article pages over HTTP, checking status, headers
 * and HTML for a website post and a 404 for paths that name none. The expected heading and picture
 * are read from the running backend's own world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

describe('the pages of website posts', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it('serves each website post its article, without scripts, and nothing for other posts', async () => {
    const world = backend.context.store.world;
    const website = world.posts.find((p) => p.mediaType === 'website')!;
    const other = world.posts.find((p) => p.mediaType === 'photo')!;
    const page = await fetch(`${backend.url}/__web/articles/${website.id}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain(`<h1>${website.attachments[0]!.description}</h1>`);
    expect(html).toContain(`${backend.url}/__media/${website.attachments[0]!.picture}`);
    expect(html).not.toContain('<script');
    // "0" and "..%2Fworld.ts" fail the route's digit pattern; the photo's id and 99999999 match
    // it, so those two get further and must still end in 404.
    for (const path of [`/__web/articles/${other.id}`, '/__web/articles/0', '/__web/articles/..%2Fworld.ts', '/__web/articles/99999999']) {
      expect((await fetch(backend.url + path)).status, path).toBe(404);
    }
  });
});
