import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { areaFactories } from './areas';
import { storageState } from './areas/storage';
import { BODY_LIMITS } from './server';
import { useTestBackend } from './test-backend';

// The stand-in stores only what is well formed: anything else is refused before it keeps any of it.

const stand = useTestBackend();
/**
 * These ids must exist in the seeded world, because a session is opened for the member found under
 * the id.
 */
const DEMO = 7;
const DARA = 9;
/**
 * Taken at load, before a test lowers the limit, so the hook below can put it back even after a
 * failed test.
 */
const bodyLimit = BODY_LIMITS.bytes;
afterEach(() => {
  BODY_LIMITS.bytes = bodyLimit;
});

/**
 * A string body goes out untouched, which lets a case send JSON text it built itself; anything
 * else is serialised. `query` is appended as it stands, so it must begin with `&` and be encoded
 * already.
 */
const api = (path: string, token: string, body: unknown, query = '') =>
  fetch(`${stand.running.url}/api-mobile-orvanto/v1${path}?token=${token}${query}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
const control = (route: string, body: string) => fetch(`${stand.running.url}/__control/${route}`, { method: 'POST', body });
/** A login of the demo member sending `deviceData` (as JSON text). */
const login = (deviceData: string) => api('/login', '', `{"device_data":${deviceData}}`, '&username=012345678&password=demo1234');

/** A map nested `depth` levels deep, as JSON text. */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * `extra` is spread last so that a case can replace a default field. The random key keeps the
 * message from matching an earlier one, since sent messages are looked up by sender and key.
 */
const message = (extra: Record<string, unknown>) => ({ chat_room_id: 'null', receiver_id: String(DARA), message_type: 'Text', message_text: 'Hello', key_remove_id: `k-${Math.random()}`, ...extra });
/**
 * `media_style` is itself JSON text inside the JSON body, so the text is encoded twice.
 */
const statusPost = (text: string) => ({ posts: [{ user_id: String(DEMO), media_type: 'status', media_style: JSON.stringify({ text }), synch_unid: `s-${Math.random()}` }] });
const photoPost = (line: Record<string, unknown>) => ({
  posts: [{ user_id: String(DEMO), media_type: 'photo', media_title: 'Photo', synch_unid: `p-${Math.random()}`, attachments: [{ attachment_url: `${stand.running.url}/__media/photo-02-240x240.jpg`, ...line }] }],
});
/** A form with a field and no file. */
function fieldsOnly(): FormData {
  const form = new FormData();
  form.append('note', 'no file');
  return form;
}
/**
 * No content type is set here: fetch derives it from the form, including the multipart boundary
 * the server needs to split the parts.
 */
const upload = (token: string, form: FormData) =>
  fetch(`${stand.running.url}/__storage/api-mobile-orvanto/v1/submit-upload-files?token=${token}&storage_host_cluster_id=1`, { method: 'POST', body: form });

/** Characters that show nothing by themselves; a text made only of them is no text. */
const INVISIBLE = ['\u200E', '\u200F', '\u00AD', '\u2061', '\u2062', '\u2063', '\u2064', '\u180E', '\u3164', '\u115F\u1160', '\u034F', '\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069', '\uFE0F', '\u17B4', '\u17B5', '\u2800'];
/**
 * Makes invisible characters readable in test names: U+00AD gives "ad", then "AD", then "00AD".
 * Spreading the text walks code points, so a two-character entry reads "U+115F U+1160".
 */
const codes = (text: string) => [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ');
/** The outside and unsafe addresses a media line or a message may not keep. */
const OUTSIDE = ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', 'ORIGIN/__storage/../../etc/passwd', 'ORIGIN/__storage/%2e%2e/%2e%2e/etc/passwd', 'https://tracker.example/pixel.jpg'];
/** An address of the list, on this stand-in's origin where it names one. */
const address = (url: string) => url.replace('ORIGIN', stand.running.url);

/** What the stand-in keeps that these requests could change. */
async function kept(): Promise<Record<string, unknown>> {
  const world = stand.world;
  const storage = storageState(stand.running.context);
  const registrations = ((await (await control('notifications/registrations', '{}')).json()) as { registrations: unknown[] }).registrations;
  // Plain numbers and a string are copied out because a reference to a list that grows in place
  // would look the same before and after.
  return {
    registrations: registrations.length,
    sessions: stand.running.context.store.sessions.size,
    sent: world.messages.length,
    note: world.member(DEMO)!.extra['status_note'] ?? '',
    posts: world.posts.length,
    uploads: storage.uploads.length,
    scripted: storage.scripted.length,
    requests: stand.running.control.requests.length,
  };
}

/**
 * Title, request, expected HTTP status and, where the reply must carry a particular text, its
 * `msg`.
 */
type Case = [string, (token: string) => Promise<Response>, number, string?];
/**
 * Runs while tests are collected, so the requests are wrapped in functions and titles show ORIGIN
 * unreplaced. Input of the wrong shape or size expects a 4xx status; well-formed input with
 * unacceptable content expects 200 with an error and its message. Sizes sit just past their limit,
 * such as 2,049 characters against 2,048.
 */
const cases = (): Case[] => [
  ['a device record nested 20,000 levels deep at login', () => login(nested(20_000)), 400],
  ['a device record nested five levels deep at login', () => login(nested(5)), 400],
  ['a device record over 16 KB at login', () => login(JSON.stringify({ name: 'x'.repeat(17 * 1024) })), 400],
  ['a device record that is a list at login', () => login('["phone"]'), 400],
  ['a device record that is a text at login', () => login('"phone"'), 400],
  ['a push subscription whose id is a map', (t) => api('/submit-update-one-signal', t, { one_signal_id: { id: 'x' }, one_signal_token: null }), 400],
  ['a push subscription whose token is over 2,048 characters', (t) => api('/submit-update-one-signal', t, { one_signal_id: 'x', one_signal_token: 't'.repeat(2049) }), 400],
  ['a chat message whose post_id is a map', (t) => api('/submit-send-message', t, message({ message_type: 'Send Attachment', post_id: JSON.parse(nested(50)) as unknown })), 400],
  ['a chat message whose post_id is a list', (t) => api('/submit-send-message', t, message({ post_id: [1, 2] })), 400],
  ['a chat message whose post_id is no id', (t) => api('/submit-send-message', t, message({ post_id: '1; DROP' })), 400],
  ['a chat message whose account_id is no id', (t) => api('/submit-send-message', t, message({ account_id: '0x1F' })), 400],
  ['a chat message whose attachment type is over 2,048 characters', (t) => api('/submit-send-message', t, message({ provider_attachment_type: 'p'.repeat(2049) })), 400],
  ...OUTSIDE.map((url): Case => [`a photo message at ${url}`, (t) => api('/submit-send-message', t, message({ message_type: 'Send Photo', message_text: '', message_url: address(url) })), 200, 'The file has not been uploaded.']),
  ['a message whose thumbnail is elsewhere', (t) => api('/submit-send-message', t, message({ message_thumbnail_url: 'https://tracker.example/t.jpg' })), 200, 'The file has not been uploaded.'],
  ...OUTSIDE.map((url): Case => [`a post whose media is at ${url}`, (t) => api('/submit-post', t, photoPost({ attachment_url: address(url) })), 200, 'Upload the media first.']),
  ['a post whose video still is elsewhere', (t) => api('/submit-post', t, photoPost({ attachment_media_picture_file_src: 'https://tracker.example/s.jpg' })), 200, 'Upload the media first.'],
  ['a post whose thumbnail is elsewhere', (t) => api('/submit-post', t, photoPost({ attachment_thumbnail_url: '//tracker.example/t.jpg' })), 200, 'Upload the media first.'],
  ...INVISIBLE.map((c): Case => [`a status note of only ${codes(c)}`, (t) => api('/submit-update-user-status-note', t, { status_note: `${c}${c} ${c}` }), 200, 'Write a note first.']),
  ...INVISIBLE.map((c): Case => [`a status post of only ${codes(c)}`, (t) => api('/submit-post', t, statusPost(`${c}\n${c}`)), 200, 'Please input your text!']),
  [
    'a body over the size limit',
    (t) => {
      // Lowered only once the first snapshot is taken; a 2,000-character note is then too big,
      // while the second snapshot's two-byte control body still fits.
      BODY_LIMITS.bytes = 1000;
      return api('/submit-update-user-status-note', t, { status_note: 'a'.repeat(2000) });
    },
    413,
  ],
  ['an upload with no file part', (t) => upload(t, fieldsOnly()), 400],
  ['the body null to a control route', () => control('chat/send-as', 'null'), 400],
  ['a list as the body of a control route', () => control('notifications/notify-as', '[]'), 400],
  ['a sender that is a map to a control route', () => control('chat/send-as', JSON.stringify({ from: { id: DARA }, to: DEMO, text: 'x' })), 400],
  ['a title that is a list to a control route', () => control('notifications/notify-as', JSON.stringify({ from: DARA, to: DEMO, title: ['a'] })), 400],
  ['a status code that is a text to the storage script', () => control('storage/script', JSON.stringify({ code: 'teapot' })), 400],
  ['an answer that is a list to the storage script', () => control('storage/script', JSON.stringify({ code: 200, body: [1] })), 400],
];

describe('what the stand-in refuses to store', () => {
  // The title is repeated as the first argument so that `%s` prints it alone, with the whole case
  // passed as the second.
  it.each(cases().map((c) => [c[0], c] as const))('refuses %s before it keeps anything', async (_name, [, send, code, msg]) => {
    const token = stand.session(DEMO);
    // Comes after the session is opened, so that session is not mistaken for something the request
    // left behind.
    const before = await kept();
    const response = await send(token);
    expect(response.status).toBe(code);
    const reply = (await response.json()) as Record<string, unknown>;
    // A reply may come without a `status` field; if it has one, it must say error.
    if (reply['status'] !== undefined) expect(reply['status']).toBe('error');
    if (msg) expect(reply['msg']).toBe(msg);
    // Only the record of the request itself is new.
    expect({ ...(await kept()), requests: 0 }).toEqual({ ...before, requests: 0 });
  });

  it('keeps a status note as it was checked, trimmed, and a Khmer text with its inner zero-width spaces', async () => {
    const token = stand.session(DEMO);
    // Returns the note held in the world rather than the reply, so the assertions see what was
    // really stored.
    const note = async (text: string) => {
      const reply = (await (await api('/submit-update-user-status-note', token, { status_note: text })).json()) as Record<string, unknown>;
      expect(reply['status']).toBe('success');
      return stand.world.member(DEMO)!.extra['status_note'];
    };
    expect(await note(`a${' '.repeat(100_000)}`)).toBe('a');
    // The outer spaces and the leading zero-width space go, while the inner one stays. The final
    // U+17B4 stays too: it is refused only when nothing visible accompanies it.
    expect(await note(' \u200Bសួស្តី\u200Bពិភពលោក\u17B4 ')).toBe('សួស្តី\u200Bពិភពលោក\u17B4');
    expect((await (await api('/submit-post', token, statusPost('សួស្តី\u200Bបង'))).json()) as Record<string, unknown>).toMatchObject({ status: 'success' });
    // A picture from the storage host is kept.
    expect((await (await api('/submit-post', token, photoPost({}))).json()) as Record<string, unknown>).toMatchObject({ status: 'success' });
  });
});

describe('the test-control routes', () => {
  /** The body fields the areas' code reads. */
  const fieldNames = () => {
    const dir = fileURLToPath(new URL('./areas/', import.meta.url));
    const source = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => readFileSync(dir + f, 'utf8')).join('\n');
    // Finds only names written as `body['name']` in lower-case letters and underscores; a field
    // read in another way is not swept.
    return [...new Set([...source.matchAll(/body\['([a-z_]+)'\]/g)].map((m) => m[1]!))];
  };

  it('answer every field of the wrong kind, and a body that is no map, with 400 and never with 500', async () => {
    // Routes come from the area factories, so a control route added to a listed area is covered
    // without a change here.
    const routes = areaFactories.flatMap((factory) => {
      const area = factory(stand.running.context);
      return Object.keys(area.control ?? {}).map((route) => `${area.name}/${route}`);
    });
    // Without this, an empty route list would skip the loops and let the test pass.
    expect(routes.length).toBeGreaterThan(20);
    const failed: string[] = [];
    // Requests run one after another, three per route plus two per field name, hence the longer
    // time-out. Failures are collected so that one run reports them all.
    for (const route of routes) {
      for (const body of ['null', '[]', '7']) if ((await control(route, body)).status !== 400) failed.push(`${route} ${body}`);
      for (const key of fieldNames()) {
        // Converting `{ toString: 1 }` to a string throws, which exposes a field used before its
        // kind is checked; `['a']` would quietly turn into "a". Only 5xx counts here, as a route
        // need not read every field.
        for (const value of [{ toString: 1 }, ['a']]) {
          const status = (await control(route, JSON.stringify({ [key]: value }))).status;
          if (status >= 500) failed.push(`${route} ${key}=${JSON.stringify(value)}: ${status}`);
        }
      }
    }
    expect(failed).toEqual([]);
  }, 60_000);
});
