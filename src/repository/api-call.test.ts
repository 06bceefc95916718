/*
 * Sends calls to a test backend and checks the texts that their failures carry. Each test signs in
 * first, because the masking of the token and the check for an ended session both read
 * `Service.userData`. The backend is then scripted to refuse or to answer late, and the resulting
 * message is compared with what a member may see.
 */
import { describe, expect, it } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { Routes } from '@/routes/routes';
import { AppSnackbar } from '@/services/app-snackbar';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { useBackend } from '@/test/backend';
import type { StorageState } from '../../local-backend/areas/storage';
import { sendPostParts } from './media-storage/post-publishing';
import { apiCall, refusal, withToken } from './api-call';

const backend = useBackend();

describe('the text of a refusal', () => {
  // The first row is masked by the `token=` pattern, which stops at `&` and so keeps `id=1`. The
  // second has no such prefix and depends on the search for the current token itself. " Success! "
  // is reduced to "success" before it is compared, so it is replaced too.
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
    // The same reply given straight to `refusal`, with an empty label, must read the same as
    // through the whole call.
    expect(refusal({ status: 'error', msg: msg(token) }, '').msg).toBe(shown);
  });

  it('takes the token out of a storage host refusal that echoes the upload address', async () => {
    const token = backend.signIn();
    const storage = backend.running.context.store.areaState.get('storage') as StorageState;
    // The HTTP code is 200, so the refusal lies only in the body's status.
    storage.scripted.push({ code: 200, body: { status: 'error', msg: `Upload to ${backend.url}/submit-upload-files?token=${token} failed` } });
    const parts = { post: {}, lines: [], files: [{ part: 'k1', fileName: 'a.jpg', data: new Blob([new Uint8Array(10)]) }], sizeKb: 0.01 };
    const sent = await sendPostParts(parts, 'photo', () => undefined);
    expect(sent.isSuccess).toBe(false);
    // The rest of the host's message must survive, which shows that the token was cut out and not
    // the whole text replaced.
    expect(sent.msg).toContain('Upload to');
    expect(sent.msg).not.toContain(token);
  });
});

describe('a request that races the end of the session', () => {
  it('ends as a failure that says only that nobody is signed in, and no toast shows it', async () => {
    backend.signIn();
    // The delay keeps the reply under way long enough for the session to end before it arrives.
    backend.script({ endpoint: '/get-post', delayMs: 50 });
    // Not awaited yet: the call runs up to its request at once, so it has built its URL and noted
    // a signed-in member before the next statement clears `userData`.
    const pending = apiCall({ url: () => withToken(Routes.getPosts), body: {}, success: 'translated', label: '[getPosts]\n' });
    // The member logs out while the reply is on its way.
    Service.userData = null;
    const result = await pending;
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.failed, msg: '[getPosts]\nNo signed-in member' });
    // Nobody is signed in from the start this time, so the check made after the reply cannot be
    // what fails the call, yet the text must be the same.
    const late = await apiCall({ url: () => withToken(Routes.getPosts), body: {}, success: 'translated', label: '[getPosts]\n' });
    expect(late.msg).toBe('[getPosts]\nNo signed-in member');
    messenger.reset();
    AppSnackbar.show(result.msg);
    AppSnackbar.show(late.msg);
    await messenger.message(late.msg);
    expect([messenger.toasts, messenger.overlays]).toEqual([[], []]);
    // An ordinary text still makes a toast, so the empty lists above come from the message and not
    // from a snackbar that shows nothing.
    AppSnackbar.show('Your connection is unstable!');
    expect(messenger.toasts.map((t) => t.text)).toEqual(['Your connection is unstable!']);
    messenger.reset();
  });
});
