/*
 * Checks the profile half of `UserRepository` against a scripted backend. A table first pairs
 * calls with the endpoint, body and kind of success expected of them. Three separate cases then
 * follow `postUpdateUserInformation` past its reply, into `Service.userData` and the `users`
 * table, since that method also rewrites the signed-in member. Both parts share one form and one
 * reply, and the separate cases sign in and script the reply before they call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { useTestDatabase } from '@/services/sqlite/testing';
import { Service } from '@/services/service';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { UserRepository } from './index';

const backend = useBackend();
// The last case spies on the database's `recordStatements`; restoring it here keeps the spy from
// outliving its case.
afterEach(() => vi.restoreAllMocks());
/**
 * The typed user name differs from the one in `userReply`, so an assertion on `username` shows
 * which of the two was kept.
 */
const form = { name: 'Sok', username: 'sok.typed', phone_no: '012345678', country_code: '+855', user_email: 'sok@example.kh', gender: 'Male', date_of_birth: '2000-01-01', bio: '' };
const userReply = { user: { id: 7, name: 'Sok', username: 'sok.server' }, token: 'fresh-token' };

// Page numbers are expected as strings: `getSearchUsers` without a page sends "-1", and `page: 2`
// becomes "2". The search text "so & so" must reach the body unescaped.
describeRepository('UserRepository profiles', backend, [
  { method: 'getProfileUser', call: () => UserRepository.getProfileUser({ user_id: '7' }), endpoint: '/get-profile', body: { user_id: '7' }, success: 'reply' },
  {
    method: 'getActivityLogUser',
    // This address goes through `pageUrl` instead of `withToken`, hence `token: false` and the
    // query kept from the given address. The whole map is also the body, so `url` is expected
    // there a second time.
    call: ({ origin }) => UserRepository.getActivityLogUser({ url: `${origin}/api-mobile-orvanto/v1/get-profile-posts?page=2`, flag: 'Like' }),
    endpoint: '/get-profile-posts',
    token: false,
    query: 'page=2',
    body: expect.objectContaining({ flag: 'Like', url: expect.stringContaining('/get-profile-posts?page=2') }),
    success: 'reply',
  },
  {
    method: 'getFollowingUsers',
    call: () => UserRepository.getFollowingUsers({ user_id: '7', page: '1', search_text: '' }),
    endpoint: '/get-following-user',
    body: { user_id: '7', page: '1', search_text: '' },
    success: 'reply',
  },
  {
    method: 'getFollowerUsers',
    call: () => UserRepository.getFollowerUsers({ user_id: '7', page: '2', search_text: 'a' }),
    endpoint: '/get-follower-user',
    body: { user_id: '7', page: '2', search_text: 'a' },
    success: 'reply',
  },
  { method: 'getVisitingUsers', call: () => UserRepository.getVisitingUsers({ page: '1', search_text: '' }), endpoint: '/get-visiting-user', body: { page: '1', search_text: '' }, success: 'reply' },
  { method: 'getSearchUsers', call: () => UserRepository.getSearchUsers('so & so'), endpoint: '/get-search-user', body: { search_text: 'so & so', page: '-1' }, success: 'reply' },
  { method: 'getSearchUsers (page 2)', call: () => UserRepository.getSearchUsers('so', { page: 2 }), endpoint: '/get-search-user', body: { search_text: 'so', page: '2' }, success: 'reply' },
  { method: 'postFollowingUser', call: () => UserRepository.postFollowingUser('12'), endpoint: '/submit-following-user', body: { user_id: '12' }, success: 'reply' },
  { method: 'postUnFollowingUser', call: () => UserRepository.postUnFollowingUser('12'), endpoint: '/submit-unfollowing-user', body: { user_id: '12' }, success: 'reply' },
  {
    method: 'postUpdateUserInformation',
    // The method's `then` step hands the reply's `user` to `writeCurrentMember`, so this row
    // scripts a reply with a user record.
    call: () => UserRepository.postUpdateUserInformation(form),
    endpoint: '/submit-update-profile-information',
    body: form,
    reply: userReply,
    success: 'reply',
  },
  { method: 'postDeleteCover', call: () => UserRepository.postDeleteCover({ id: 4, picture: 'x' }), endpoint: '/submit-delete-profile-cover', body: { id: '4' }, success: 'reply' },
  {
    method: 'postUserIndentityVerification',
    call: () => UserRepository.postUserIndentityVerification({ verify_type: 'phone_number', verify_value: '012345678', country_code: '+855' }),
    endpoint: '/post-user-identity-verification',
    body: { verify_type: 'phone_number', verify_value: '012345678', country_code: '+855' },
    success: 'reply',
  },
  { method: 'getPageUsers', call: () => UserRepository.getPageUsers(), endpoint: '/get-page-user', body: { page: '-1' }, success: 'reply' },
]);

describe('UserRepository information update', () => {
  const database = useTestDatabase();

  it("makes the reply's user, with its token, the current member", async () => {
    backend.signIn();
    backend.script({ endpoint: '/submit-update-profile-information', body: userReply });
    const result = await UserRepository.postUpdateUserInformation(form);
    expect(result.status).toBe(StatusMsg.success);
    // The numeric id 7 of the reply is held as the string "7", and "sok.server" wins over the
    // typed "sok.typed".
    expect(Service.userData).toMatchObject({ id: '7', name: 'Sok', username: 'sok.server', token: 'fresh-token' });
    const rows = await database.sqlite.dbGet('SELECT id, token FROM users');
    expect(rows).toEqual([{ id: '7', token: 'fresh-token' }]);
  });

  it('keeps the current session token when the reply carries none', async () => {
    const token = backend.signIn();
    // Only `user` is scripted, so `keepOwnRecord` passes an undefined token and the one from
    // `signIn` has to survive.
    backend.script({ endpoint: '/submit-update-profile-information', body: { user: userReply.user } });
    const result = await UserRepository.postUpdateUserInformation(form);
    expect(result.status).toBe(StatusMsg.success);
    expect(Service.userData).toMatchObject({ name: 'Sok', token });
  });

  it('returns the local writer refusal unchanged and keeps the current member', async () => {
    backend.signIn();
    const before = Service.userData;
    const refusal = ReturnMsg.warning('[executeRecords] column refused');
    // The backend accepts the update here and only the local write is refused, once.
    vi.spyOn(database.sqlite, 'recordStatements').mockReturnValueOnce(refusal);
    backend.script({ endpoint: '/submit-update-profile-information', body: userReply });
    // `toBe` compares identity, so a rebuilt warning would fail. `then` ignores what
    // `keepOwnRecord` resolves to, so the refusal can reach the caller only as a rejection.
    expect(await UserRepository.postUpdateUserInformation(form)).toBe(refusal);
    // Identity again: even an equal copy of the member would count as a change.
    expect(Service.userData).toBe(before);
    expect(await database.sqlite.dbGet('SELECT id FROM users')).toEqual([]);
  });
});
