/*
 * Exercises the profile detail endpoints over real HTTP: one backend is started for the whole
 * group, two sessions are opened straight in its store, and calls carry the session token in the
 * address. The tests share that backend and its world, so what one leaves behind the next one
 * finds, and the education test cleans up its own entry. Writes are mostly checked by reading the
 * profile again, not by trusting the reply of the write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { openSession } from '../store';
import { DEMO_ID } from '../world/people';

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the own profile details', () => {
  let backend: RunningBackend;
  let token: string;
  let otherToken: string;
  // Takes a complete address, so that a next_page_url from a reply can be followed exactly as it
  // came; without a body argument the request has none.
  const post = async (url: string, body?: unknown): Promise<Reply> =>
    (await fetch(url, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })).json() as Promise<Reply>;
  // The default for the session is read at call time, which is why it sees the token that
  // beforeAll sets later.
  const call = (endpoint: string, body: unknown, as = token) => post(`${backend.url}/api-mobile-orvanto/v1${endpoint}?token=${as}`, body);
  const info = async () => call('/get-profile-info', { user_id: String(DEMO_ID) });
  // The id "0" asks for a new entry. Overrides are spread last and win, so a change can reuse the
  // same full record with its real id.
  const education = (extra: Reply = {}) => ({
    user_education_id: '0',
    user_id: String(DEMO_ID),
    school_name: 'Institute of Technology',
    concentration: 'Civil engineering',
    starting_date: '2019-10-01',
    ending_date: '2023-07-31',
    is_graduated: true,
    is_present: false,
    ...extra,
  });
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testControl: true });
    const store = backend.context.store;
    token = openSession(store, store.world.member(DEMO_ID)!);
    // The second session belongs to the first listed member who is not the demo member, to try
    // writes on somebody else's entries.
    otherToken = openSession(store, store.world.members.find((m) => m.id !== DEMO_ID)!);
  });
  afterAll(() => backend.close());

  it('adds an education with a new id, changes it by that id and removes it', async () => {
    const before = (await info())['user_educations'] as Reply[];
    const added = await call('/submit-update-user-education', education());
    expect(added['status']).toBe('success');
    const id = String(added['user_education']['id']);
    expect(before.map((e) => String(e['id']))).not.toContain(id);
    let list = (await info())['user_educations'] as Reply[];
    // New entries go to the end of the list, and flags sent as booleans come back as the texts "1"
    // and "0".
    expect(list.at(-1)).toMatchObject({ school_name: 'Institute of Technology', is_graduated: '1', is_present: '0' });

    await call('/submit-update-user-education', education({ user_education_id: id, concentration: 'Architecture', is_present: true }));
    list = (await info())['user_educations'] as Reply[];
    // One more than at the start, so the second call changed the entry in place instead of adding
    // another.
    expect(list).toHaveLength(before.length + 1);
    expect(list.find((e) => String(e['id']) === id)).toMatchObject({ concentration: 'Architecture', is_present: '1' });

    expect((await call('/submit-remove-user-education', { user_education_id: id }))['status']).toBe('success');
    expect(((await info())['user_educations'] as Reply[]).map((e) => String(e['id']))).not.toContain(id);
  });

  it('lets no one else change or remove a member’s entries', async () => {
    const [first] = (await info())['user_workplaces'] as Reply[];
    const id = String(first!['id']);
    // The blank user_id gets past the check for a foreign member id, so this refusal has to come
    // from the id not being found in the caller's own list.
    const change = { user_workplace_id: id, user_id: '', company_name: 'Taken over', job_title: '', starting_date: '', ending_date: '', job_description: '', is_present: false };
    expect((await call('/submit-update-user-workplace', change, otherToken))['status']).not.toBe('success');
    // Naming the owner runs into the other guard: user_id does not match the session's member.
    expect((await call('/submit-update-user-workplace', { ...change, user_id: String(DEMO_ID) }, otherToken))['status']).not.toBe('success');
    expect((await call('/submit-remove-user-workplace', { user_workplace_id: id }, otherToken))['status']).not.toBe('success');
    expect(((await info())['user_workplaces'] as Reply[])[0]).toMatchObject({ id: first!['id'], company_name: first!['company_name'] });
  });

  it.each([
    ['an empty company name', { company_name: '' }],
    ['a bad date', { starting_date: '2020-02-30' }],
    ['a job description over 100 characters', { job_description: 'x'.repeat(101) }],
  ])('refuses a workplace with %s', async (_name, extra) => {
    // A complete and valid workplace apart from the one override, so a refusal can only be due to
    // that field.
    const body = { user_workplace_id: '0', user_id: String(DEMO_ID), company_name: 'Shop', job_title: '', starting_date: '2020-01-01', ending_date: '', job_description: '', is_present: true, ...extra };
    expect((await call('/submit-update-user-workplace', body))['status']).not.toBe('success');
  });

  it('pages the catalogue of 60 professions by 20 and searches it in English and Khmer', async () => {
    const first = (await call('/get-professional', { search_text: '' }))['professionals'];
    expect(first['data']).toHaveLength(20);
    expect(first['total']).toBe(60);
    // Sent without a body: the token and the page number travel in the address.
    const second = (await post(first['next_page_url']))['professionals'];
    const third = (await post(second['next_page_url']))['professionals'];
    expect(third['next_page_url']).toBeNull();
    const names = [...first['data'], ...second['data'], ...third['data']].map((p: Reply) => p['description']);
    // Three pages of 20 with 60 different names show that no page overlaps another and none is
    // skipped.
    expect(new Set(names).size).toBe(60);
    expect((await call('/get-professional', { search_text: 'teach' }))['professionals']['data'].map((p: Reply) => p['description'])).toEqual(['Teacher']);
    expect((await call('/get-professional', { search_text: 'គ្រូបង្រៀន' }))['professionals']['data'][0]['description']).toBe('Teacher');
  });

  it('keeps a search on its next page', async () => {
    const first = (await call('/get-professional', { search_text: 'er' }))['professionals'];
    // More than one page of matches is needed, or there would be no next address to follow.
    expect(first['total']).toBeGreaterThan(20);
    const second = (await post(first['next_page_url']))['professionals'];
    const names = [...first['data'], ...second['data']].map((p: Reply) => String(p['description']).toLowerCase());
    expect(names).toHaveLength(first['total']);
    // If the second page lost the search, names without "er" would turn up here.
    expect(names.every((n) => n.includes('er'))).toBe(true);
  });

  it('saves the chosen professions, which the profile then shows, and refuses an empty choice', async () => {
    expect((await call('/submit-update-user-professional', { professionals: [] }))['status']).not.toBe('success');
    // A comma is refused because the names are stored joined by commas, and "a,b" would read back
    // as two professions.
    expect((await call('/submit-update-user-professional', { professionals: ['a,b'] }))['status']).not.toBe('success');
    expect((await call('/submit-update-user-professional', { professionals: ['Chef', 'Tailor'] }))['status']).toBe('success');
    expect((await call('/get-profile', { user_id: String(DEMO_ID) }))['user']['professional']).toBe('Chef,Tailor');
  });
});
