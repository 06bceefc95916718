/*
 * Pins down the endpoint table and the URLs built from it: which names use which form, the shape
 * of the paths, whether a local backend knows each endpoint, and the exact strings of some sample
 * routes. The URL tests set a base address through configureApp, and the settings are reset after
 * each test so that it does not leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureApp, resetAppConfig } from '@/constants/app-config';
import { STORAGE_PREFIX } from '../../local-backend/areas/storage';
import { startBackend } from '../../local-backend/server';
import { endpointPaths, Routes } from './routes';

describe('Routes', () => {
  afterEach(() => resetAppConfig());
  const base = 'https://api.example.test';

  it('writes the feed, story, reaction, comment-like, notification and profile-detail endpoints with the doubled slash, and the upload without a base URL', () => {
    // The default sort compares code units, so capitals come before small letters:
    // 'getProfilePostStory' precedes 'getpostReaction'. The expected list has to keep that order.
    const withForm = (form: string) => Object.entries(endpointPaths).filter(([, [f]]) => f === form).map(([name]) => name).sort();
    expect(withForm('doubled')).toEqual([
      'addNewNoted', 'getNewFeed', 'getNewsFeedStory', 'getNofication', 'getProfilePostStory', 'getpostReaction', 'rePostStory', 'requestDeleteUserStatus',
      'submitMaritalStatus', 'submitReactioncomment', 'submitUpdatUserTelegram', 'submitUpdateCurrentAddress', 'submitUpdateUserbithAddress', 'submitUpdatefacebooklink', 'submitUpdateuserProfessional',
    ]);
    expect(withForm('nobase')).toEqual(['submitUploadFile']);
    for (const [, path] of Object.values(endpointPaths)) expect(path).toMatch(/^\/[a-z0-9-]+\?$/);
  });

  it('names only endpoints the backend answers', async () => {
    // Port 0 lets the system pick a free port, so the address is read from running.url.
    const running = await startBackend({ port: 0 });
    try {
      const unknown: string[] = [];
      for (const [name, [form, path]] of Object.entries(endpointPaths)) {
        // The upload goes to a storage host that the backend names.
        const host = form === 'nobase' ? running.url + STORAGE_PREFIX : running.url;
        // Paths are requested with a single slash even for the doubled form, so this shows that
        // the endpoint exists, not that its doubled address is served.
        const reply = await fetch(`${host}/api-mobile-orvanto/v1${path}`, { method: 'POST', body: '{}' });
        const text = await reply.text();
        // Names are collected rather than asserted one by one, so a failure lists all unknown
        // endpoints at once.
        if (reply.status === 404 || text.includes('Unknown endpoint')) unknown.push(name);
      }
      expect(unknown).toEqual([]);
    } finally {
      await running.close();
    }
  });

  it('builds the three URL forms', () => {
    configureApp({ apiBaseUrl: base });
    expect(Routes.login).toBe(`${base}/api-mobile-orvanto/v1/login?`);
    expect(Routes.getNewFeed).toBe(`${base}//api-mobile-orvanto/v1/get-news-feed?`);
    expect(Routes.submitUploadFile).toBe('/api-mobile-orvanto/v1/submit-upload-files?');
    expect(Routes.getStorageOfPost).toBe(`${base}/api-mobile-orvanto/v1/get-storage-host-cluster?`);
    expect(Routes.chatroom).toBe(`${base}/api-mobile-orvanto/v1/get-chat-room?`);
    expect(Routes.apiPrefix).toBe('/api-mobile-orvanto/v1');
  });

  it('drops a trailing slash of the configured base URL', () => {
    // If the slash stayed, the standard form would come out with "//", just like the doubled one.
    configureApp({ apiBaseUrl: `${base}/` });
    expect(Routes.mainUrl).toBe(base);
    expect(Routes.logout).toBe(`${base}/api-mobile-orvanto/v1/logout?`);
  });
});
