/*
 * Starts one backend for the whole suite, collects the ids it holds for each kind of thing, and
 * fails if a kind holds the same id twice. idsOf takes a fresh snapshot at each call and
 * duplicatesOf reduces it to the repeats, so the same check works before and after requests change
 * the world. The tests share that backend and nothing resets it between them, so the check of the
 * seeded world has to run before the test that adds to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { libraryOf } from '../areas/music';
import { recordsOf, worldOf } from './access';
import { accountBookOf } from './account-book';
import { chatOf } from './chat-world';
import { notificationsOf } from './notification-world';
import { profileDetailsOf } from './profile-world';
import { shopOf } from './shop';

/** Every kind of id the world holds, each with the ids it gives out (a duplicate shows twice). */
function idsOf(backend: RunningBackend): Record<string, unknown[]> {
  const ctx = backend.context;
  const world = worldOf(ctx);
  const records = recordsOf(ctx);
  const members = ctx.store.members;
  // Taken from world.posts rather than a feed, so attachments of stories, deleted posts and
  // archived posts count too.
  const attachments = world.posts.flatMap((p) => p.attachments);
  const chat = chatOf(world, records);
  const shop = shopOf(world);
  const library = libraryOf(world);
  // Details are gathered for every member and flattened below, so a workplace or education id that
  // is unique only within one member still shows up as a duplicate.
  const details = members.map((m) => profileDetailsOf(world, m.id));
  // User names are lowered so that two differing only in case collide. Empty phones are dropped,
  // because several members without one would look like duplicates.
  return {
    member: members.map((m) => m.id),
    'member user name': members.map((m) => m.username.toLowerCase()),
    'member login phone': members.map((m) => m.phone).filter((phone) => phone !== ''),
    post: world.posts.map((p) => p.id),
    attachment: attachments.map((a) => a.id),
    comment: attachments.flatMap((a) => a.comments.map((c) => c.id)),
    'chat room': chat.rooms.map((r) => r.id),
    'chat message': chat.rooms.flatMap((r) => r.messages.map((m) => m.id)),
    notification: notificationsOf(world, records).list.map((n) => n.id),
    address: [...shop.addresses.values()].flat().map((a) => a['id']),
    'cart line': [...shop.carts.values()].flat().map((l) => l.id),
    order: shop.orders.map((o) => o.id),
    'order document': shop.orders.map((o) => o.documentNo),
    'product group': accountBookOf(world).groups.map((g) => g.id),
    workplace: details.flatMap((d) => d.workplaces.map((w) => w['id'])),
    education: details.flatMap((d) => d.educations.map((e) => e['id'])),
    sound: world.sounds.map((s) => s.id),
    song: [...library.songs, ...library.own].map((s) => s.id),
  };
}

/**
 * Kinds without repeats are left out of the result, so a world without duplicates gives exactly
 * {}. For example, { post: [1001, 1002, 1001] } gives { post: [1001] }.
 */
function duplicatesOf(ids: Record<string, unknown[]>): Record<string, unknown[]> {
  const found: Record<string, unknown[]> = {};
  for (const [kind, list] of Object.entries(ids)) {
    const seen = new Set<string>();
    const twice = list.filter((id) => {
      // Ids are compared as text, so the number 7 and the string '7' count as the same id.
      const key = String(id);
      if (seen.has(key)) return true;
      seen.add(key);
      return false;
    });
    // An id held three times passes the filter twice; the Set reports it once.
    if (twice.length > 0) found[kind] = [...new Set(twice)];
  }
  return found;
}

describe('every id of the world', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testControl: true });
  });
  afterAll(() => backend.close());

  // Posts a JSON body and returns the parsed reply whatever its HTTP status, so a refusal comes
  // back as a record and does not throw.
  const api = async (endpoint: string, token: string | null, body: unknown = {}, query = '') => {
    // The query is inserted as it stands, without encoding, so callers must pass text that is
    // already fit for an address.
    const address = `${backend.url}/api-mobile-orvanto/v1${endpoint}?${token ? `token=${token}&` : ''}${query}`;
    return (await (await fetch(address, { method: 'POST', body: JSON.stringify(body) })).json()) as Record<string, unknown>;
  };
  const login = async (phone: string, password: string) => String((await api('/login', null, {}, `username=${phone}&password=${password}`))['token']);

  it('is unique within its kind in the seeded world', () => {
    const ids = idsOf(backend);
    // An empty list can hold no duplicates, so without this a kind that idsOf failed to find would
    // pass unnoticed.
    for (const [kind, list] of Object.entries(ids)) expect(list.length, kind).toBeGreaterThan(0);
    expect(duplicatesOf(ids)).toEqual({});
  });

  it('stays unique as members, pages, followers, entries and messages are made', async () => {
    // Many followers first, so that later members are made above every seeded id.
    await fetch(`${backend.url}/__control/profiles/member-followers`, { method: 'POST', body: JSON.stringify({ user_id: 7, count: 30 }) });
    const demo = await login('012345678', 'demo1234');
    await api('/submit-update-user-page', demo, { page_id: '', page_name: 'Riverside Crafts', hashtag: 'crafts' });
    await api('/submit-update-user-education', demo, { user_education_id: '0', school_name: 'Night School', starting_date: '', ending_date: '' });
    await api('/submit-update-user-workplace', demo, { user_workplace_id: '0', company_name: 'Night Market', starting_date: '', ending_date: '' });
    await api('/submit-update-user-address', demo, { address_id: '0', address: '#12, St. 240', address_type: 'Home', city: 'Phnom Penh', country: 'Cambodia', location_latitude: 11.55, location_longitude: 104.92 });
    await api('/submit-send-message', demo, { chat_room_id: 'null', receiver_id: '12', message_type: 'Text', message_text: 'Hello', key_remove_id: 'k-1' });
    // A second member adds an education as well, which exposes a counter that starts again for
    // each member.
    const seller = await login('012345602', 'seller1234');
    await api('/submit-update-user-education', seller, { user_education_id: '0', school_name: 'Seller School', starting_date: '', ending_date: '' });
    expect(duplicatesOf(idsOf(backend))).toEqual({});
  });

  it('gives the Demo Seller an account of its own, apart from every other member', async () => {
    const seller = backend.context.store.members.filter((m) => m.name === 'Demo Seller');
    expect(seller).toHaveLength(1);
    const token = await login('012345602', 'seller1234');
    const account = (await api('/get-account', token))['user'] as Record<string, unknown>;
    expect(account).toMatchObject({ id: seller[0]!.id, name: 'Demo Seller' });
    // The search by name above cannot see a differently named member with the same id; this one
    // counts by id.
    expect(backend.context.store.members.filter((m) => m.id === seller[0]!.id)).toHaveLength(1);
  });
});
