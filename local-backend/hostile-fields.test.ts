import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './server';
import { openSession } from './store';
import { accountBookOf } from './world/account-book';
import { profileDetailsOf } from './world/profile-world';
import { shopOf } from './world/shop';

const areasDir = fileURLToPath(new URL('./areas/', import.meta.url));

/** Every endpoint of the stand-in with the field names its area's code names (the fields it may read). */
function endpointFields(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const file of readdirSync(areasDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(areasDir + file, 'utf8');
    const fields = [...source.matchAll(/'([a-z][a-z0-9_]*[a-z0-9])'/g)].map((m) => m[1]!);
    for (const [, endpoint] of source.matchAll(/^\s*'(\/[a-z0-9-]+)':/gm)) {
      const set = found.get(endpoint!) ?? new Set<string>();
      for (const field of fields) set.add(field);
      found.set(endpoint!, set);
    }
  }
  return found;
}

/** Values that are no text: an object that cannot even be turned into one, an object, a list. */
const HOSTILE: [string, unknown][] = [
  ['an object without a text form', { toString: 1, valueOf: 1 }],
  ['a list', ['a', 'b']],
];
/** Containers some requests send a record in; a hostile value goes inside them too. */
const CONTAINERS = ['user', 'data', 'chat_room', 'chat_room_content', 'ship_to_addresss', 'facebook_user', 'apple_user', 'receiver'];

describe('a value that is no text in a text field', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it('is answered with 400 or a refusal on every endpoint, never 500, and is never stored', async () => {
    const fields = endpointFields();
    expect(fields.size).toBeGreaterThan(100);
    const failures: string[] = [];
    const store = backend.context.store;
    for (const [endpoint, names] of fields) {
      // Each endpoint gets a session of its own (logout and deactivation end theirs).
      const token = openSession(store, store.world.member(7)!);
      const url = `${backend.url}/api-mobile-orvanto/v1${endpoint}?token=${token}&page=1`;
      for (const name of names) {
        for (const [what, value] of HOSTILE) {
          const body = { [name]: value, ...Object.fromEntries(CONTAINERS.filter((c) => c !== name).map((c) => [c, { [name]: value }])) };
          const reply = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
          if (reply.status >= 500) failures.push(`${endpoint} ${name}: ${what} -> ${reply.status} ${await reply.text()}`);
        }
      }
    }
    expect(failures).toEqual([]);

    // Nothing of the hostile values was kept as text.
    const token = openSession(store, store.world.member(7)!);
    const read = async (endpoint: string) => (await fetch(`${backend.url}/api-mobile-orvanto/v1${endpoint}?token=${token}`, { method: 'POST', body: '{}' })).text();
    const world = store.world;
    const kept = JSON.stringify([
      store.members,
      world.posts.map((p) => [p.title, p.shareTitle, p.attachments.map((a) => a.comments.map((c) => c.text))]),
      world.messages,
      world.reports,
      [...shopOf(world).addresses.values()],
      accountBookOf(world).groups,
      // (The professions are sent as a list, and kept joined by ",".)
      store.members.map((m) => ({ ...profileDetailsOf(world, m.id), professional: '' })),
      await read('/get-user-setting'),
      await read('/get-user-facebook-setup'),
    ]);
    const around = (needle: string) => [...kept.matchAll(new RegExp(needle, 'g'))].map((m) => kept.slice(Math.max(0, m.index - 120), m.index + 20));
    expect(around('\\[object Object\\]')).toEqual([]);
    expect(around('a,b')).toEqual([]);
  }, 120_000);
});
