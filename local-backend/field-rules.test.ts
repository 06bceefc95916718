/*
 * Sends real HTTP requests to a running backend to pin down which field values it refuses and
 * which it takes. Each case is a row of a label, an endpoint and a function that builds the body,
 * and the tests post it through one shared sender, as the same member with a token opened before
 * each test. The refused rows also check that the member's record and addresses stay as they were.
 * The accepted rows sit on the edges of the same limits, so the two tables together fix where each
 * limit lies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIELD_LIMITS } from '../src/constants/field-limits';
import { useTestBackend } from './test-backend';
import { shopOf } from './world/shop';

/**
 * The rows below read this object inside functions, so its address and world are looked up while a
 * test runs, not when the tables are built.
 */
const stand = useTestBackend();
const DEMO = 7;
let token: string;
// A new token for each test, so that no test depends on a session which an earlier one used or
// ended.
beforeEach(() => {
  token = stand.session(DEMO);
});

/**
 * The token goes in the query string because that is where the server looks for it. The HTTP
 * status is returned as `code`, since the reply has a `status` of its own ("success" or "error").
 * The spread comes last, so a reply field named `code` would replace the HTTP status.
 */
const send = async (endpoint: string, body: unknown) => {
  const reply = await fetch(`${stand.running.url}/api-mobile-orvanto/v1${endpoint}?token=${token}`, { method: 'POST', body: JSON.stringify(body) });
  return { code: reply.status, ...((await reply.json()) as { status: string; msg: string } & Record<string, unknown>) };
};

/**
 * A complete profile body. `extra` is spread last and replaces single fields, so a row differs
 * from the accepted form only in the field it is about, and a refusal can be put down to that
 * field.
 */
const facts = (extra: Record<string, unknown> = {}) => ({ name: 'Dara Sok', username: 'dara.sok.2026', phone_no: '012345678', country_code: '+855', user_email: '', gender: 'Male', date_of_birth: '', bio: '', ...extra });
/**
 * Works like `facts`, for an address: the default coordinates are within range, and a row
 * overrides just the field under test.
 */
const address = (extra: Record<string, unknown> = {}) => ({ address_id: '0', address: '#5, St. 310', address_type: 'Home', city: 'Phnom Penh', country: 'Cambodia', location_latitude: 11.55, location_longitude: 104.92, ...extra });
/**
 * The first post in the member's feed that someone else wrote and whose `statusType` is empty. The
 * `!` asserts that the world holds such a post; without one, the comment rows fail while building
 * their body.
 */
const feedPost = () => stand.world.feedFor(DEMO).find((p) => p.userId !== DEMO && p.statusType === '')!;
/**
 * `words` is unknown, not a string, so that a row can send an object as the text. The ids come
 * from a post that exists and has at least one attachment, which leaves the text as the only thing
 * to refuse. The random key keeps two comments from sharing one.
 */
const comment = (words: unknown) => ({ user_id: String(feedPost().userId), reply_comment_id: '', comment: words, post_id: String(feedPost().id), attachment_id: String(feedPost().attachments[0]!.id), key_remove_id: `k-${Math.random()}` });
/**
 * A picture address on the backend's own origin. It is a function because the origin includes the
 * port the server is running on.
 */
const stored = () => `${stand.running.url}/__storage/files/picture.jpg`;
/**
 * One character over the cap, the shortest text that must be refused: a limit of 50 gives 51
 * characters. With the rows that send exactly the limit, this catches a comparison that is off by
 * one.
 */
const long = (limit: number) => 'x'.repeat(limit + 1);
/**
 * `trim()` alone doesn't empty this text. It takes the outer blanks but stops at U+200B in front
 * and U+2060 behind, leaving four characters that nobody can see. A check for an empty field has
 * to drop those as well.
 */
const INVISIBLE = ' \u200B\u200D\uFEFF\u2060 ';

/** [what, endpoint, body]: each is refused (HTTP 200 with an error, or 400 for a value that is no text). */
const refused: [string, string, () => unknown, number?][] = [
  ['a name that is an object', '/submit-update-profile-information', () => facts({ name: { first: 'Dara' } }), 400],
  ['a name that is a list', '/submit-update-profile-information', () => facts({ name: ['Dara', 'Sok'] }), 400],
  ['a name with no text form', '/submit-update-profile-information', () => facts({ name: { toString: 1 } }), 400],
  ['a 10,000-character name', '/submit-update-profile-information', () => facts({ name: 'x'.repeat(10_000) })],
  ['a name over its cap', '/submit-update-profile-information', () => facts({ name: long(FIELD_LIMITS.name) })],
  ['a name of invisible characters only', '/submit-update-profile-information', () => facts({ name: INVISIBLE })],
  ['a user name over its cap', '/submit-update-profile-information', () => facts({ username: long(FIELD_LIMITS.userName) })],
  ['a user name of a zero-width space', '/submit-update-profile-information', () => facts({ username: '\u200B' })],
  ['an e-mail address that is none', '/submit-update-profile-information', () => facts({ user_email: 'dara at example' })],
  ['a country code that is none', '/submit-update-profile-information', () => facts({ country_code: 'Cambodia' })],
  ['an address of blanks and zero-width spaces', '/submit-update-user-address', () => address({ address: INVISIBLE })],
  ['an address over its cap', '/submit-update-user-address', () => address({ address: long(FIELD_LIMITS.address) })],
  ['an address type over its cap', '/submit-update-user-address', () => address({ address_type: long(FIELD_LIMITS.addressType) })],
  ['a city over its cap', '/submit-update-user-address', () => address({ city: long(FIELD_LIMITS.city) })],
  ['an address that is a list', '/submit-update-user-address', () => address({ address: ['#5', 'St. 310'] }), 400],
  ['a latitude that is no number', '/submit-update-user-address', () => address({ location_latitude: 'north' })],
  ['a latitude over 90', '/submit-update-user-address', () => address({ location_latitude: 91 })],
  ['a longitude under -180', '/submit-update-user-address', () => address({ location_longitude: '-180.5' })],
  ['an address without a location', '/submit-update-user-address', () => address({ location_latitude: null, location_longitude: '' })],
  ['a comment over its cap', '/submit-post-comment', () => comment(long(FIELD_LIMITS.comment))],
  ['a comment of a byte-order mark', '/submit-post-comment', () => comment('\uFEFF')],
  ['a comment that is an object', '/submit-post-comment', () => comment({ text: 'hi' }), 400],
  ['a page name over its cap', '/submit-update-user-page', () => ({ page_id: '', page_name: long(FIELD_LIMITS.pageName), hashtag: '' })],
  ['a page name of a zero-width joiner', '/submit-update-user-page', () => ({ page_id: '', page_name: '\u200D', hashtag: '' })],
  ['a daily note of invisible characters', '/submit-update-user-status-note', () => ({ status_note: '\u2060\u200B' })],
  ['a post visibility outside its values', '/submit-update-user-setting', () => ({ user: { who_can_see_my_post: 'Anyone' } })],
  ['a two-factor setting outside its values', '/submit-update-user-setting', () => ({ user: { is_enable_two_factor_login: 'Sometimes' } })],
  ['an alert switch that is not Yes or No', '/submit-update-user-setting', () => ({ user: { is_notify_user_like_post: 'yes' } })],
  ['a live-selling switch that is not Yes or No', '/submit-update-user-facebook-setup', () => ({ data: { using_stock: 'Y' } })],
  ['a live automatic message over its cap', '/submit-update-user-facebook-setup', () => ({ data: { live_auto_response_message: long(FIELD_LIMITS.liveAutoResponse) } })],
  ['a profile picture on javascript:', '/submit-update-profile-picture', () => ({ picture: 'javascript:alert(1)' })],
  ['a profile picture as data:', '/submit-update-profile-picture', () => ({ picture: 'data:image/png;base64,AAAA' })],
  ['a profile picture of markup', '/submit-update-profile-picture', () => ({ picture: '<img src=x onerror=alert(1)>' })],
  ['a profile picture of 200,000 characters', '/submit-update-profile-picture', () => ({ picture: `${stored()}?${'x'.repeat(200_000)}` })],
  ['a profile picture on another host', '/submit-update-profile-picture', () => ({ picture: 'https://cdn.example.com/p.jpg' })],
  ['a verification picture on javascript:', '/submit-account-verification', () => ({ picture: 'javascript:alert(1)' })],
  ['a verification picture on another host', '/submit-account-verification', () => ({ picture: 'http://evil.example/id.jpg' })],
  ['a cover on another host', '/submit-update-profile-cover', () => ({ picture: 'https://cdn.example.com/c.jpg' })],
  ['a follow of "0x1F" (not member 31)', '/submit-following-user', () => ({ user_id: '0x1F' })],
  ['a profile of "0x1F"', '/get-profile', () => ({ user_id: '0x1F' })],
  ['a product group name of invisible characters', '/submit-update-user-product-group', () => ({ product_group_id: '0', group_name: INVISIBLE, hashtag: '', is_use_size: 'No', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'No' })],
];

describe('the fields the stand-in refuses', () => {
  // Rows without a fourth entry expect HTTP 200 with an error in the body; those for objects and
  // lists give 400.
  it.each(refused)('refuses %s', async (_what, endpoint, body, code = 200) => {
    // Taken as text, because the world may change the same objects in place; comparing two
    // references to one object would then show no difference.
    const before = JSON.stringify([stand.world.member(DEMO), shopOf(stand.world).addressesOf(DEMO)]);
    const reply = await send(endpoint, body());
    // Both values count: a crash in a handler also answers with status "error", but with HTTP 500,
    // and must not pass as a refusal.
    expect({ code: reply.code, status: reply.status }).toEqual({ code, status: 'error' });
    expect(JSON.stringify([stand.world.member(DEMO), shopOf(stand.world).addressesOf(DEMO)])).toBe(before);
  });

  // The accepting side of the limits, which are inclusive: a text of exactly the cap, latitude -90
  // and longitude 180 all pass. The address in the first row is two characters over its cap as
  // sent, so it passes only if the blanks around it are dropped before its length is measured.
  it.each([
    ['a name, user name and address at their caps, with blanks around', '/submit-update-user-address', () => address({ address: ` ${'a'.repeat(FIELD_LIMITS.address)} `, city: 'c'.repeat(FIELD_LIMITS.city) })],
    ['the basic facts at their caps', '/submit-update-profile-information', () => facts({ name: 'n'.repeat(FIELD_LIMITS.name), username: 'u'.repeat(FIELD_LIMITS.userName), user_email: 'dara@example.com', country_code: '+855' })],
    ['a Khmer name with a zero-width space inside', '/submit-update-profile-information', () => facts({ name: 'ផ្សារ\u200Bម៉ូដ' })],
    ['coordinates sent as texts', '/submit-update-user-address', () => address({ location_latitude: '-90', location_longitude: '180' })],
    ['every setting at one of its values', '/submit-update-user-setting', () => ({ user: { who_can_see_my_post: 'Following', allow_search_privacy: 'My Friends', is_enable_two_factor_login: 'Email', is_notify_user_like_post: 'No' } })],
    ['a live setup with its messages at their cap', '/submit-update-user-facebook-setup', () => ({ data: { using_stock: 'Yes', live_auto_response_message: 'm'.repeat(FIELD_LIMITS.liveAutoResponse) } })],
    ['a profile picture of the storage host', '/submit-update-profile-picture', () => ({ picture: stored() })],
    ['a comment at its cap', '/submit-post-comment', () => comment('c'.repeat(FIELD_LIMITS.comment))],
    ['a follow of member 31 by its digits', '/submit-following-user', () => ({ user_id: '31' })],
  ])('takes %s', async (_what, endpoint, body) => {
    // A partial match, since a successful reply may carry further fields.
    expect(await send(endpoint, body())).toMatchObject({ code: 200, status: 'success' });
  });

  it('keeps a name without the blanks and invisible characters around it', async () => {
    // Blanks and invisible characters are mixed at both ends, so stripping one kind and then the
    // other once could leave something behind. The blank between the two words has to stay.
    await send('/submit-update-profile-information', facts({ name: '\u200B Dara Sok \uFEFF' }));
    expect(stand.world.member(DEMO)!.name).toBe('Dara Sok');
  });
});
