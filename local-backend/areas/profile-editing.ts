import { ok, refuse, type AreaFactory } from '../core/types';
import { worldOf } from '../world/access';
import { setDetails } from '../world/profile-world';
import { issueCode } from './auth';
import { profileUser } from './profiles';
import { signedIn, text } from './signed-in';

const BIO_LIMIT = 100;
const NOTE_LIMIT = 60;
const GENDERS = ['Male', 'Female', ''];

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
    '/submit-update-user-status-note': signedIn((req, member, ctx) => {
      const note = text(req.body, 'status_note').trim();
      if (note === '') return refuse('Write a note first.');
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
