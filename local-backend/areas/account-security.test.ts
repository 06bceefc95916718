/*
 * Exercises settings, blocked and muted members, devices, password changes and account deletion as
 * a client would see them. Most requests go out as member 7 through the local `call`, while the
 * password and deletion tests act as member 9 with sessions of their own. Session effects are
 * checked by using a token again after the change, and the 30-day limit is checked by moving a
 * faked clock. The order of steps inside a test matters, because each builds on the state left by
 * the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestBackend } from '../test-backend';
import { sessionId } from '../store';
import { BLOCKED_COUNT, FIRST_QUIET_ID } from '../world/account-security';

const stand = useTestBackend();
let token: string;
// Each test starts with its own session of member 7. The device test counts sessions, so opening
// another one for this member would add a row there.
beforeEach(() => {
  token = stand.session(7);
});

/**
 * `token` is read when a request is made, not when this function is defined, so it is the one set
 * for the running test.
 */
const call = async (path: string, body: unknown): Promise<Record<string, unknown>> => stand.call(path, token, body);
type Page = { data: Record<string, unknown>[]; last_page: number };

describe("the demo member's security world", () => {
  it('keeps the two-factor channel SMS and two alerts off, and a saved change on the next read', async () => {
    const { user } = (await call('/get-user-setting', {})) as { user: Record<string, string> };
    expect(user).toMatchObject({ is_enable_two_factor_login: 'SMS', is_notify_user_save_post: 'No', is_notify_user_new_join: 'No', is_notify_view_profile: 'Yes' });
    // The whole record is sent back with one value changed, as a settings screen would do. The
    // second read shows that the value was stored and not just echoed.
    await call('/submit-update-user-setting', { user: { ...user, who_can_see_my_post: 'Friends' } });
    const again = (await call('/get-user-setting', {})) as { user: Record<string, string> };
    expect(again.user['who_can_see_my_post']).toBe('Friends');
  });

  it('lists 12 blocked and 3 muted members who post nothing, and finds them by name', async () => {
    const blocked = (await call('/get-block-user', { page: '1', search_text: '' }))['user_blocks'] as Page;
    const muted = (await call('/get-boring-user', { page: '1', search_text: '' }))['user_borings'] as Page;
    expect(blocked.data).toHaveLength(BLOCKED_COUNT);
    expect(muted.data).toHaveLength(3);
    // Blocked and muted members are pooled, so both checks below cover all 15 rows.
    const quiet = new Set([...blocked.data, ...muted.data].map((m) => Number(m['id'])));
    expect(Math.min(...quiet)).toBe(FIRST_QUIET_ID);
    expect(stand.world.posts.some((p) => quiet.has(p.userId))).toBe(false);
    // The lower-case search has to find a capitalised name, and nobody else.
    const found = (await call('/get-block-user', { page: '1', search_text: 'vibol' }))['user_blocks'] as Page;
    expect(found.data.map((m) => m['name'])).toEqual(['Vibol Chan']);
  });

  it('shows three other devices, one without device data, beside this one, and ends another', async () => {
    const { tokens } = (await call('/get-user-device', { page: '1' })) as { tokens: Page };
    // Four rows are this test's session and the three that are opened for the demo member when the
    // area is built.
    expect(tokens.data).toHaveLength(4);
    // Only a device stored with null data lacks the field. A session with nothing recorded about
    // it still reports "{}".
    expect(tokens.data.filter((d) => d['device_data'] === undefined)).toHaveLength(1);
    // Rows carry the session's opaque id, so the raw token must go through `sessionId` before it
    // is compared.
    const other = tokens.data.find((d) => d['token'] !== sessionId(token))!;
    expect(await call('/submit-remove-user-device', { access_token: other['token'] })).toMatchObject({ status: 'success' });
    expect((((await call('/get-user-device', { page: '1' })) as { tokens: Page }).tokens.data)).toHaveLength(3);
  });
});

describe('a password change', () => {
  it("ends the member's other sessions and keeps the one that made it", async () => {
    // Two sessions of one member show which of them ends; the session of member 7 shows that
    // others are left alone.
    const other = stand.session(9);
    const changer = stand.session(9);
    const elsewhere = stand.session(7);
    // The confirmation repeats the new password, so "short" can fail only on its length: five
    // characters where six are needed.
    const change = (password: string) => stand.call('/submit-change-password', changer, { old_password: 'pass1234', new_password: password, confirm_password: password });
    // A refused change ends nothing.
    expect(await change('short')).toMatchObject({ status: 'error' });
    expect(await stand.call('/get-account', other, {})).toMatchObject({ status: 'success' });

    expect(await change('fresh5678')).toMatchObject({ status: 'success' });
    expect(await stand.call('/get-account', other, {})).toMatchObject({ status: 'error', msg: 'Your session has expired!' });
    expect(await stand.call('/get-account', changer, {})).toMatchObject({ status: 'success' });
    const { tokens } = (await stand.call('/get-user-device', changer, { page: '1' })) as unknown as { tokens: Page };
    // The exact list proves that the old session is gone from the device list too, not merely
    // refused.
    expect(tokens.data.map((d) => d['token'])).toEqual([sessionId(changer)]);
    // Another member's sessions are not touched.
    expect(await stand.call('/get-account', elsewhere, {})).toMatchObject({ status: 'success' });
  });
});

describe('a deleted account', () => {
  // Puts the real clock back even when a test fails, so a moved date can't leak into the next one.
  afterEach(() => vi.useRealTimers());
  // Signs in without a token: the phone number and password travel in the query. The number is the
  // one member 9 holds.
  const login = (password = 'pass1234') => stand.call('/login', '', {}, `&username=012345670&password=${password}`);
  const deleteDara = async () => {
    const dara = stand.session(9);
    expect(await stand.call('/delete-account', dara, { password: 'pass1234' })).toMatchObject({ status: 'success' });
    return dara;
  };
  // The feed is read as member 7, since member 9 has no working session while deleted.
  const feedHasDara = async () => {
    const feed = (await call('/get-news-feed', { post_ids: [], tag: 'NewFeed' }))['posts'] as { user_id: unknown }[];
    return feed.some((p) => String(p.user_id) === '9');
  };

  it('is gone from the world at once, and a login within 30 days brings it back whole', async () => {
    // Only `Date` is faked. Real timers keep running, so requests still complete while the
    // calendar is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Gives member 9 an ordinary post, so the feed has something to lose on deletion and regain on
    // return.
    stand.world.posts.find((p) => p.statusType === '')!.userId = 9;
    const ended = await deleteDara();
    expect(await stand.call('/get-account', ended)).toMatchObject({ status: 'error' });
    expect(stand.world.member(9)).toBeUndefined();
    expect(await feedHasDara()).toBe(false);
    // Its phone number is not free for another sign-up while the account is kept.
    expect(await stand.call('/signup', '', { phone_no: '012345670', password: 'other123', full_name: 'Someone Else' })).toMatchObject({ status: 'error' });
    // A wrong password fails inside the 30 days as well and does not use up the chance to return:
    // the right one works below.
    expect(await login('wrong-one')).toMatchObject({ status: 'error' });

    // Day 29 is still inside the limit.
    vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60_000);
    const back = await login();
    expect(back).toMatchObject({ status: 'success', user: { id: 9, name: 'Dara Passcode' } });
    // The passcode was not part of the login, so finding it shows that the old record itself came
    // back.
    expect(stand.world.member(9)?.pin).toBe('1234');
    expect(await feedHasDara()).toBe(true);
  });

  it('is let go after its 30 days: the login fails and the number is free again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await deleteDara();
    // One millisecond past the 30 days, so the test doesn't depend on how the exact boundary is
    // treated.
    vi.setSystemTime(Date.now() + 30 * 24 * 60 * 60_000 + 1);
    expect(await login()).toMatchObject({ status: 'error' });
    expect(stand.world.member(9)).toBeUndefined();
    // The same sign-up is refused while the account is kept, so success here means the number was
    // released.
    expect(await stand.call('/signup', '', { phone_no: '012345670', password: 'other123', full_name: 'Someone Else' })).toMatchObject({ status: 'success' });
  });
});
