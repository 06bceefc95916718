/*
 * Drives the writes to the own profile over HTTP against one running backend, as the demo member,
 * with the session opened directly in the store. Accepted writes are checked in the reply or by
 * reading the profile again, and refused ones by their status. Tests share the same member and run
 * in order, so facts saved early remain in place for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { openSession } from '../store';
import { DEMO_ID } from '../world/people';
import { issuedCodes } from './auth';

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the own profile writes', () => {
  let backend: RunningBackend;
  let token: string;
  // Reads the token when called, not when defined, so beforeAll can set it afterwards. Each call
  // sends a JSON body, even if it is just an empty object.
  const call = async (endpoint: string, body: unknown): Promise<Reply> =>
    (await fetch(`${backend.url}/api-mobile-orvanto/v1${endpoint}?token=${token}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Reply>;
  // A valid form by itself: each refusal case replaces one field, so that field alone explains the
  // refusal.
  const facts = (extra: Reply = {}) => ({ name: 'Dara Sok', username: 'dara.sok.silk', phone_no: '012345678', country_code: '+855', user_email: '', gender: 'Male', date_of_birth: '2001-05-01', bio: 'Silk', ...extra });
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testControl: true });
    const store = backend.context.store;
    token = openSession(store, store.world.member(DEMO_ID)!);
  });
  afterAll(() => backend.close());

  it('keeps the basic facts, which the profile then shows', async () => {
    const saved = await call('/submit-update-profile-information', facts());
    // Falls back to the status when the reply has no message, so a failure still prints something
    // useful.
    expect(saved['msg'] ?? saved['status']).toBe('Your information is saved.');
    // Saving does not start a new session; the caller's token is handed back unchanged.
    expect(saved['token']).toBe(token);
    const profile = await call('/get-profile', { user_id: String(DEMO_ID) });
    expect(profile['user']).toMatchObject({ name: 'Dara Sok', username: 'dara.sok.silk', bio: 'Silk', date_of_birth: '2001-05-01' });
  });

  it.each([
    ['a blank user name', { username: '  ' }],
    ['a taken user name in other letters', { username: 'FOLLOWER.ONE' }],
    ['a bio over 100 characters', { bio: 'x'.repeat(101) }],
    ['a bad date', { date_of_birth: '01/05/2001' }],
    ['a day that is none', { date_of_birth: '2024-13-45' }],
    ['the zero day', { date_of_birth: '0000-00-00' }],
    ['the 29th of February of a common year', { date_of_birth: '2023-02-29' }],
  ])('refuses %s', async (_name, extra) => {
    const world = backend.context.store.world;
    // Gives another member the name in small letters, while the case sends it in capitals, so the
    // comparison must ignore case. It is set again for each row, which is harmless.
    world.members.find((m) => m.id !== DEMO_ID)!.username = 'follower.one';
    const saved = await call('/submit-update-profile-information', facts(extra));
    expect(saved['status']).not.toBe('success');
  });

  it('issues a code for the address that verifies only it', async () => {
    const asked = await call('/post-user-identity-verification', { verify_type: 'email_address', verify_value: 'dara@example.com', country_code: '+855' });
    const verifyToken = asked['user_identify_verification']['token'];
    // The reply holds just the verification token; the code itself has to be read from the store.
    const issued = issuedCodes(backend.context.store).get(verifyToken)!;
    expect(issued.to).toBe('dara@example.com');
    // Picks a code sure to differ from the issued one, even if that happens to be 1111.
    const wrong = await call('/submit-verify-email-activation', { activation_token: verifyToken, activation_code: issued.code === '1111' ? '2222' : '1111' });
    expect(wrong['status']).not.toBe('success');
    // The right code still works after one wrong attempt, so a single mistake does not use it up.
    const right = await call('/submit-verify-email-activation', { activation_token: verifyToken, activation_code: issued.code });
    expect(right['user']).toMatchObject({ user_email: 'dara@example.com', user_email_verified: 'Yes' });
  });

  it('keeps and removes the daily note', async () => {
    expect((await call('/submit-update-user-status-note', { status_note: 'Busy today' }))['user']['status_note']).toBe('Busy today');
    await call('/submit-delete-user-status-note', {});
    expect((await call('/get-profile', { user_id: String(DEMO_ID) }))['user']['status_note']).toBe('');
  });

  it('adds a cover in front and deletes only an own cover by its id', async () => {
    const before = (await call('/get-profile', { user_id: String(DEMO_ID) }))['user_cover_pictures'];
    // An address under the backend's own storage path, the kind accepted as a cover.
    const stored = `${backend.url}/__storage/files/c.jpg`;
    const added = await call('/submit-update-profile-cover', { picture: stored, picture_src: 'c.jpg' });
    expect(added['user_cover_pictures'][0]['picture']).toBe(stored);
    // Holds only while the member starts with fewer than 10 covers, since the list is cut at that
    // number.
    expect(added['user_cover_pictures']).toHaveLength(before.length + 1);
    // Only a file of the storage hosts becomes a cover.
    for (const picture of ['javascript:alert(1)', 'https://cdn.test/c.jpg']) expect((await call('/submit-update-profile-cover', { picture }))['status']).toBe('error');
    // Cover ids are the member id times 100, plus the place, plus 1, so 1101 is the first cover of
    // member 11 and not one of the caller's.
    expect((await call('/submit-delete-profile-cover', { id: '1101' }))['status']).toBe('error');
    const removed = await call('/submit-delete-profile-cover', { id: String(added['user_cover_pictures'][0]['id']) });
    // Compares pictures and not ids, because ids follow the places and shift when the list
    // changes.
    expect(removed['user_cover_pictures'].map((c: Reply) => c['picture'])).toEqual(before.map((c: Reply) => c['picture']));
  });

  // Each row gives an endpoint, its body and whether the save succeeds. An empty link is accepted
  // because it removes the link, while a blank address is refused. Marital statuses must match an
  // offered one exactly, so "married" fails where "Married" passes.
  it.each([
    ['/submit-update-user-facebook-link', { facebook_link: 'javascript:alert(1)' }, false],
    ['/submit-update-user-telegram-link', { telegram_link: 'https://t.me/dara' }, true],
    ['/submit-update-user-facebook-link', { facebook_link: '' }, true],
    ['/submit-update-user-birth-address', { birth_address: '  ' }, false],
    ['/submit-update-user-current-address', { current_address: ' Siem Reap ' }, true],
    ['/submit-update-user-marital-status', { marital_status: 'Married' }, true],
    ['/submit-update-user-marital-status', { marital_status: 'Relationship Status' }, true],
    ['/submit-update-user-marital-status', { marital_status: 'Complicated' }, false],
    ['/submit-update-user-marital-status', { marital_status: '' }, false],
    ['/submit-update-user-marital-status', { marital_status: 'married' }, false],
  ])('%s %j saved: %s', async (endpoint, body, saved) => {
    const reply = await call(endpoint, body);
    expect(reply['status'] === 'success').toBe(saved);
    // The reply must return the value as sent, which for " Siem Reap " includes the spaces around
    // it.
    if (saved) expect(reply['user']).toMatchObject(body);
  });
});
