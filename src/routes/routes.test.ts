import { afterEach, describe, expect, it } from 'vitest';
import { configureApp, resetAppConfig } from '@/constants/app-config';
import { endpointPaths, Routes } from './routes';

describe('Routes', () => {
  afterEach(() => resetAppConfig());
  const base = 'https://api.example.test';

  it('holds 125 endpoints: 109 standard, 15 doubled-slash, 1 without base URL', () => {
    const forms = Object.values(endpointPaths).map(([form]) => form);
    expect(forms).toHaveLength(125);
    expect(forms.filter((f) => f === 'standard')).toHaveLength(109);
    expect(forms.filter((f) => f === 'doubled')).toHaveLength(15);
    expect(forms.filter((f) => f === 'nobase')).toHaveLength(1);
    for (const [, path] of Object.values(endpointPaths)) expect(path).toMatch(/^\/[a-z0-9-]+\?$/);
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
    configureApp({ apiBaseUrl: `${base}/` });
    expect(Routes.mainUrl).toBe(base);
    expect(Routes.logout).toBe(`${base}/api-mobile-orvanto/v1/logout?`);
  });
});
