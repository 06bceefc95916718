import { ok, refuse, type AreaFactory } from '../core/types';
import { recordsOf, worldOf } from '../world/access';
import { profileDetailsOf, setDetails } from '../world/profile-world';
import type { BackendContext, Json } from '../core/types';
import { issueCode } from './auth';
import { profileUser } from './profiles';
import { rememberCreate, repeatedCreate } from './repeats';
import { signedIn, text } from './signed-in';

const BIO_LIMIT = 100;
const NOTE_LIMIT = 60;
const GENDERS = ['Male', 'Female', ''];
const MAX_COVERS = 10;
const DETAIL_LIMIT = 255;

function isWebLink(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** One of the five one-field details: addresses must not be blank, links must be web links (or empty, which removes them). */
function detailWrite(key: 'birth_address' | 'current_address' | 'marital_status' | 'facebook_link' | 'telegram_link') {
  return signedIn((req, member, ctx) => {
    const value = text(req.body, key);
    if (value.length > DETAIL_LIMIT) return refuse('The text is too long!');
    if ((key === 'birth_address' || key === 'current_address') && value.trim() === '') return refuse('Please input your address');
    if ((key === 'facebook_link' || key === 'telegram_link') && value !== '' && !isWebLink(value)) return refuse('Only web links (http or https) can be saved.');
    setDetails(worldOf(ctx), member.id, { [key]: value });
    return ok({ user: profileUser(ctx, member.id, member.id) }, 'Saved');
  });
}

/** A member's covers as the profile lists them (their ids follow their places, as the profile's do). */
function coversOf(ctx: BackendContext, id: number): Json[] {
  const records = recordsOf(ctx);
  return profileDetailsOf(worldOf(ctx), id).covers.map((file, i) => ({ id: id * 100 + i + 1, picture: records.pictureOf(file) }));
}

/** The own profile's writes over the world: the basic facts, the identity verification and the daily note. */
export const profileEditingArea: AreaFactory = () => ({
  name: 'profile-editing',
  endpoints: {
    '/submit-update-profile-information': signedIn((req, member, ctx) => {
      const name = text(req.body, 'name').trim();
      const username = text(req.body, 'username').trim();
      const gender = text(req.body, 'gender');
      const bio = text(req.body, 'bio');
      const birth = text(req.body, 'date_of_birth');
      if (name === '') return refuse('Name is required');
      if (username === '') return refuse('Username is required');
      if (!GENDERS.includes(gender)) return refuse('Unknown gender!');
      if (bio.length > BIO_LIMIT) return refuse('The bio is too long!');
      if (birth !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birth)) return refuse('The date of birth is not correct!');
      const world = worldOf(ctx);
      if (world.members.some((m) => m.id !== member.id && m.username.toLowerCase() === username.toLowerCase())) return refuse('This username is already taken!');
      const email = text(req.body, 'user_email').trim();
      if (email !== String(member.extra['user_email'] ?? '')) member.extra['user_email_verified'] = 'No';
      member.name = name;
      member.username = username;
      member.gender = gender as typeof member.gender;
      Object.assign(member.extra, { user_email: email, date_of_birth: birth, country_code: text(req.body, 'country_code') || '+855' });
      setDetails(world, member.id, { bio });
      return ok({ user: profileUser(ctx, member.id, member.id), token: req.token }, 'Your information is saved.');
    }),
    '/post-user-identity-verification': signedIn((req, member, ctx) => {
      const type = text(req.body, 'verify_type');
      const value = text(req.body, 'verify_value').trim();
      if (type !== 'email_address' && type !== 'phone_number') return refuse('Unknown verification!');
      if (value === '') return refuse(type === 'email_address' ? 'Enter an e-mail address.' : 'Enter a phone number.');
      if (type === 'email_address' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) return refuse('The e-mail address is not correct!');
      const issued = issueCode(ctx.store, { purpose: type === 'email_address' ? 'verify_email' : 'verify_phone', to: value, memberId: member.id });
      return ok({ user_identify_verification: { token: issued.token } }, 'A code has been sent.');
    }),
    '/submit-update-profile-cover': signedIn((req, member, ctx) => {
      const picture = text(req.body, 'picture');
      if (!/^https?:\/\//.test(picture)) return refuse('Upload the cover first.');
      const world = worldOf(ctx);
      const covers = profileDetailsOf(world, member.id).covers;
      const repeat = repeatedCreate(ctx.store, req, () => profileDetailsOf(world, member.id).covers[0] === picture);
      if (repeat) return repeat;
      setDetails(world, member.id, { covers: [picture, ...covers].slice(0, MAX_COVERS) });
      return rememberCreate(ctx.store, req, picture, ok({ user_cover_pictures: coversOf(ctx, member.id) }, 'Your cover is changed.'));
    }),
    '/submit-delete-profile-cover': signedIn((req, member, ctx) => {
      // Only the member's own covers can be deleted: the id names a place in the member's list.
      const world = worldOf(ctx);
      const covers = profileDetailsOf(world, member.id).covers;
      const place = Number(text(req.body, 'id')) - member.id * 100 - 1;
      if (!Number.isInteger(place) || place < 0 || place >= covers.length) return refuse('This picture does not exist.');
      setDetails(world, member.id, { covers: covers.filter((_, i) => i !== place) });
      return ok({ user_cover_pictures: coversOf(ctx, member.id) }, 'The picture is deleted.');
    }),
    '/submit-update-user-birth-address': detailWrite('birth_address'),
    '/submit-update-user-current-address': detailWrite('current_address'),
    '/submit-update-user-marital-status': detailWrite('marital_status'),
    '/submit-update-user-facebook-link': detailWrite('facebook_link'),
    '/submit-update-user-telegram-link': detailWrite('telegram_link'),
    '/submit-update-user-status-note': signedIn((req, member, ctx) => {
      const note = text(req.body, 'status_note');
      if (note.trim() === '') return refuse('Write a note first.');
      if (note.length > NOTE_LIMIT) return refuse('The note is too long!');
      member.extra['status_note'] = note;
      return ok({ user: profileUser(ctx, member.id, member.id) }, 'Saved');
    }),
    '/submit-delete-user-status-note': signedIn((_req, member) => {
      member.extra['status_note'] = '';
      return ok({}, 'Removed');
    }),
  },
});
