/*
 * Lets a member keep workplaces, educations and professions on the own profile, and serves the
 * searchable professions catalogue. Two factories build the save and remove handlers for both
 * kinds of entry, differing only in list, id key and fields. A save runs its checks first and
 * touches the world last, so a refused request changes nothing. An id of "0" creates, and creates
 * alone go through the repeat guard, which can answer a resent request with the earlier reply.
 */
import { FIELD_LIMITS, isBlankText } from '../core/fields';
import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { endpointUrl, pageNumber, pageOf, worldOf } from '../world/access';
import { removeDetailEntry, saveDetailEntry, searchProfessions, type DetailList } from '../world/profile-details';
import { profileDetailsOf, setDetails } from '../world/profile-world';
import type { Member } from '../store';
import { rememberCreate, repeatedCreate } from './repeats';
import { signedIn, text } from './signed-in';

/** Professions on one page of the picker. */
export const PROFESSION_PAGE_SIZE = 20;
const TEXT_LIMIT = 255;
/**
 * Counted after duplicates are dropped.
 */
const MAX_PROFESSIONS = 20;
/**
 * Characters in one name after trimming. With 20 names the joined text is at most 20 * 60 + 19
 * commas = 1219 characters.
 */
const PROFESSION_LIMIT = 60;

/** A date as the forms send it: empty, or a text that begins with a real "yyyy-MM-dd" day. */
function isDateText(value: string): boolean {
  if (value === '') return true;
  // A time may follow after "T" or a space and is not examined: "2019-10-01T08:00" matches,
  // "2019-10-011" does not.
  const found = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (!found) return false;
  const [y, m, d] = [Number(found[1]), Number(found[2]), Number(found[3])];
  // Date.UTC rolls impossible days over instead of failing: 2020-02-30 becomes 1 March, so the
  // month no longer equals the one sent. Years 0 to 99 are read as 1900 to 1999 and fail the same
  // comparison.
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** A flag as sent (a JSON boolean, or "1" as the records carry it) in the records' form. */
const flag = (value: unknown) => (value === true || value === 1 || value === '1' || value === 'true' ? '1' : '0');

/** A refusal of a write that names another member, or null when it is the member's own. */
function notOwn(body: Json | null, member: Member): Json | null {
  // An empty user_id counts as the member's own, since the session already says who is writing.
  const userId = text(body, 'user_id');
  return userId !== '' && userId !== String(member.id) ? refuse('You can only change your own profile.') : null;
}

/**
 * Gives the first refusal found, lengths before dates, or null when everything passes.
 */
function checkTexts(body: Json | null, keys: string[]): Json | null {
  for (const key of keys) if (text(body, key).length > TEXT_LIMIT) return refuse('The text is too long!');
  for (const key of ['starting_date', 'ending_date']) if (!isDateText(text(body, key))) return refuse('The date is not correct!');
  return null;
}

/**
 * The fields callback picks the known fields out of the body, so nothing else sent reaches the
 * entry. Its keys also decide which texts get the general length check.
 */
function saveEntry(list: DetailList, idKey: string, required: string, fields: (body: Json | null) => Json) {
  return signedIn((req, member, ctx) => {
    // Needs its own check because the general limit of 255 would let a description of 101
    // characters through.
    const tooLong = text(req.body, 'job_description').length > FIELD_LIMITS.jobDescription ? refuse('The job description is too long!') : null;
    // The first refusal wins: ownership, then the description, then the other texts and dates.
    const refused = notOwn(req.body, member) ?? tooLong ?? checkTexts(req.body, Object.keys(fields(req.body)));
    if (refused) return refused;
    if (isBlankText(text(req.body, required))) return refuse(required === 'school_name' ? 'School name is required' : 'Company name is required');
    // A missing id is treated like "0" and creates an entry.
    const id = text(req.body, idKey) || '0';
    const world = worldOf(ctx);
    // Tells the repeat guard whether the entry made earlier is still in the member's list.
    const held = (made: unknown) => profileDetailsOf(world, member.id)[list].some((e) => e['id'] === made);
    const repeat = id === '0' ? repeatedCreate(ctx.store, req, held) : undefined;
    if (repeat) return repeat;
    // Works on the caller's list alone, so an id from another member's profile ends in the refusal
    // below.
    const entry = saveDetailEntry(world, member.id, list, id, fields(req.body));
    if (!entry) return refuse('This entry does not exist.');
    const reply = ok({ [list === 'workplaces' ? 'user_workplace' : 'user_education']: entry }, 'Saved');
    // The new entry's id is remembered with the reply; it is the value that held compares on a
    // repeat.
    return id === '0' ? rememberCreate(ctx.store, req, entry['id'], reply) : reply;
  });
}

function removeEntry(list: DetailList, idKey: string) {
  return signedIn((req, member, ctx) => {
    const refused = notOwn(req.body, member);
    if (refused) return refused;
    // The lookup is limited to the member's own list, so a foreign id is refused like an unknown
    // one.
    if (!removeDetailEntry(worldOf(ctx), member.id, list, text(req.body, idKey))) return refuse('This entry does not exist.');
    return ok({}, 'Removed');
  });
}

/** The member's professions as sent: a list of distinct, non-blank names without ",". */
function professionsOf(value: unknown): string[] | string {
  // A returned text is the refusal and a returned list is the result; the caller tells them apart
  // by typeof.
  if (!Array.isArray(value) || value.some((p) => typeof p !== 'string')) return 'Send the professions as a list of texts.';
  // Trimming comes before the Set, so "Chef" and " Chef " count as one name.
  const names = [...new Set((value as string[]).map((p) => p.trim()))];
  if (names.length === 0 || names.includes('')) return 'Please select your professional';
  if (names.length > MAX_PROFESSIONS) return 'Too many professions!';
  if (names.some((p) => p.length > PROFESSION_LIMIT || p.includes(','))) return 'A profession is not correct!';
  return names;
}

/** The own profile's workplaces, educations and professions, and the professions catalogue. */
export const profileDetailsArea: AreaFactory = () => ({
  name: 'profile-details',
  endpoints: {
    '/submit-update-user-education': saveEntry('educations', 'user_education_id', 'school_name', (body) => ({
      school_name: text(body, 'school_name'),
      concentration: text(body, 'concentration'),
      starting_date: text(body, 'starting_date'),
      ending_date: text(body, 'ending_date'),
      is_graduated: flag(body?.['is_graduated']),
      is_present: flag(body?.['is_present']),
    })),
    '/submit-remove-user-education': removeEntry('educations', 'user_education_id'),
    '/submit-update-user-workplace': saveEntry('workplaces', 'user_workplace_id', 'company_name', (body) => ({
      company_name: text(body, 'company_name'),
      job_title: text(body, 'job_title'),
      starting_date: text(body, 'starting_date'),
      ending_date: text(body, 'ending_date'),
      job_description: text(body, 'job_description'),
      is_present: flag(body?.['is_present']),
    })),
    '/submit-remove-user-workplace': removeEntry('workplaces', 'user_workplace_id'),
    '/get-professional': signedIn((req, _member, ctx) => {
      // Later pages come without a body: their address carries the search.
      const search = req.body && 'search_text' in req.body ? text(req.body, 'search_text') : (req.query.get('search_text') ?? '');
      // Puts the token and the search into the address, because the next page is requested without
      // a body.
      const next = (n: number) => endpointUrl(ctx, '/get-professional', [['token', req.token], ['search_text', search], ['page', n]]);
      return ok({ professionals: pageOf(searchProfessions(search), pageNumber(req.query.get('page')), PROFESSION_PAGE_SIZE, (p) => ({ ...p }), next) });
    }),
    '/submit-update-user-professional': signedIn((req, member, ctx) => {
      const names = professionsOf(req.body?.['professionals']);
      if (typeof names === 'string') return refuse(names);
      // The new choice replaces the old one as a single text, such as "Chef,Tailor"; this is why a
      // name may not contain a comma.
      setDetails(worldOf(ctx), member.id, { professional: names.join(',') });
      return ok({}, 'Saved');
    }),
  },
});
