import { describe, expect, it } from 'vitest';
import { Routes } from '@/routes/routes';
import { useBackend } from '@/test/backend';
import type { StorageState } from '../../local-backend/areas/storage';
import { sendPostParts } from './media-storage/post-publishing';
import { apiCall, refusal, withToken } from './api-call';

const backend = useBackend();

describe('the text of a refusal', () => {
  it.each([
    ['echoes the address with the token', (token: string) => `Cannot store at http://host/upload?token=${token}&id=1`, 'Cannot store at http://host/upload?token=***&id=1'],
    ['names the token on its own', (token: string) => `Session ${token} refused`, 'Session *** refused'],
    ['reads "success"', () => 'success', 'Something went wrong'],
    ['reads " Success! "', () => ' Success! ', 'Something went wrong'],
    ['says why', () => 'This post is no longer available.', 'This post is no longer available.'],
  ])('never shows the session token or a success text: a refusal that %s', async (_name, msg, shown) => {
    const token = backend.signIn();
    backend.script({ endpoint: '/submit-delete-post', status: 'error', msg: msg(token) });
    const result = await apiCall({ url: () => withToken(Routes.submitDeletePost), body: {}, success: 'reply' });
    expect(result.isSuccess).toBe(false);
    expect(result.msg).toBe(shown);
    expect(refusal({ status: 'error', msg: msg(token) }, '').msg).toBe(shown);
  });

  it('takes the token out of a storage host refusal that echoes the upload address', async () => {
    const token = backend.signIn();
    const storage = backend.running.context.store.areaState.get('storage') as StorageState;
    storage.scripted.push({ code: 200, body: { status: 'error', msg: `Upload to ${backend.url}/submit-upload-files?token=${token} failed` } });
    const parts = { post: {}, lines: [], files: [{ part: 'k1', fileName: 'a.jpg', data: new Blob([new Uint8Array(10)]) }], sizeKb: 0.01 };
    const sent = await sendPostParts(parts, 'photo', () => undefined);
    expect(sent.isSuccess).toBe(false);
    expect(sent.msg).toContain('Upload to');
    expect(sent.msg).not.toContain(token);
  });
});
