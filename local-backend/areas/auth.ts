import { randomInt } from 'node:crypto';
import { FieldRefused, fieldText, FIELD_LIMITS, isEmailText, trimmedText } from '../core/fields';
import { ok, refuse, sessionExpired, type ApiRequest, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { rememberCreate, repeatedCreate } from './repeats';
import { closeSessionSockets } from './session-sockets';
import { keptDeletedMembers, memberByToken, newMemberId, newToken, openSession, recoverDeletedMember, type Member, type Store } from '../store';

/** What a one-time code confirms. */
export type CodePurpose = 'signup' | 'login' | 'reset_password' | 'verify_email' | 'verify_phone';

export interface IssuedCode {
  purpose: CodePurpose;
  /** The token the app sends back with the code. */
  token: string;
  code: string;
  /** Where the code went (phone number or address). */
  to: string;
  memberId?: number;
  /** Sign-up details until the code is confirmed. */
  signup?: { phone: string; password: string; name: string };
  confirmed?: boolean;
}

/** The session of a device: what it sent when it signed in. */
export interface DeviceSession {
  /** null: the device sent none. */
  deviceData: Json | null;
  ipAddress: string;
  lastActivity: string;
}

function areaMap<V>(store: Store, key: string): Map<string, V> {
  let map = store.areaState.get(key) as Map<string, V> | undefined;
  if (!map) {
    map = new Map<string, V>();
    store.areaState.set(key, map);
  }
  return map;
}

/** The one-time codes issued since the last reset, by token (tests read them through the control route). */
export const issuedCodes = (store: Store) => areaMap<IssuedCode>(store, 'auth.codes');
/** Device information of each session token. */
export const deviceSessions = (store: Store) => areaMap<DeviceSession>(store, 'auth.devices');

/** Whether issued codes are printed, standing in for the SMS or e-mail (on for `npm start`). */
let announceCodes = false;
export function setAnnounceCodes(on: boolean): void {
  announceCodes = on;
}

export function issueCode(store: Store, entry: Omit<IssuedCode, 'token' | 'code'>): IssuedCode {
  // The app's code page takes four digits.
  const issued: IssuedCode = { ...entry, token: newToken(), code: String(randomInt(1000, 10000)) };
  issuedCodes(store).set(issued.token, issued);
  if (announceCodes) console.log(`[one-time code] ${issued.code} for ${entry.purpose} to ${entry.to}`);
  return issued;
}

export function nowText(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** The member's record as the backend sends it under `user`. */
export function userRecord(member: Member): Json {
  const [first = '', ...rest] = member.name.split(' ');
  return {
    id: member.id,
    name: member.name,
    username: member.username,
    email: member.email,
    user_email: '',
    phone_no: member.phone,
    country_code: '+855',
    date_of_birth: '',
    bio: '',
    gender: member.gender,
    picture: member.picture,
    thumbnail: member.picture,
    cover: '',
    user_type: 'Personal',
    is_verified: 'No',
    user_email_verified: 'No',
    phone_no_verified: 'No',
    is_login_with_pin_code: member.pin === '' ? 'No' : 'Yes',
    video_length_in_second: '60',
    first_name: first,
    last_name: rest.join(' '),
    is_active: 'Yes',
    last_active_datetime: nowText(),
    ...member.extra,
  };
}

/** How deep and how large (as JSON text) the device record of a login may be. */
export const DEVICE_DATA_LIMITS = { depth: 4, size: 16 * 1024 } as const;

/** Whether a value nests no deeper than `depth` levels of lists and maps. */
function nestsWithin(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth === 0) return false;
  return Object.values(value).every((inner) => nestsWithin(inner, depth - 1));
}

/**
 * The device record a login sends (nothing is an empty record), kept with its session and shown
 * to every session of the member: a map within its depth and size, or the request is refused
 * (400) before anything of it is stored.
 */
export function deviceDataOf(req: ApiRequest): Json {
  const data = req.body?.['device_data'];
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new FieldRefused('device_data must be a map.');
  if (!nestsWithin(data, DEVICE_DATA_LIMITS.depth)) throw new FieldRefused('device_data is nested too deeply.');
  if (JSON.stringify(data).length > DEVICE_DATA_LIMITS.size) throw new FieldRefused('device_data is too large.');
  return data as Json;
}

/**
 * Opens a session for the member on the device that sent the request. A handler that stores
 * anything before it reads the device record with `deviceDataOf` first.
 */
export function grantSession(ctx: BackendContext, req: ApiRequest, member: Member): Json {
  const deviceData = deviceDataOf(req);
  const token = openSession(ctx.store, member);
  deviceSessions(ctx.store).set(token, {
    deviceData,
    ipAddress: String(req.headers['x-forwarded-for'] ?? '127.0.0.1'),
    lastActivity: nowText(),
  });
  member.extra['is_active'] = 'Yes';
  return { user: userRecord(member), token };
}

/**
 * Ends one session (a logout, a removed device, a password change or deactivation elsewhere, a
 * login that replaces it): its token opens nothing more, and its sockets are closed at once.
 */
export function endSession(ctx: BackendContext, token: string): void {
  ctx.store.sessions.delete(token);
  deviceSessions(ctx.store).delete(token);
  closeSessionSockets(ctx, token);
}

/** The member whose phone number, user name or login e-mail is given, with that password. */
export function memberByLogin(store: Store, userName: string, password: string): Member | undefined {
  const name = userName.trim();
  if (name === '') return undefined;
  const matches = (m: Member) => (m.phone === name || m.username === name || m.email === name) && m.password !== '' && m.password === password;
  // A login within the days a deleted account is kept recovers it.
  return store.members.find(matches) ?? recoverDeletedMember(store, matches);
}

const text = fieldText;

function takeCode(store: Store, token: string, code: string, purposes: CodePurpose[]): IssuedCode | undefined {
  const issued = issuedCodes(store).get(token);
  if (!issued || !purposes.includes(issued.purpose) || issued.code !== code) return undefined;
  return issued;
}

function socialMember(ctx: BackendContext, key: 'facebook_id' | 'apple_id', id: string, name: string, email: string): Member {
  const known = ctx.store.members.find((m) => m.extra[key] === id) ?? recoverDeletedMember(ctx.store, (m) => m.extra[key] === id);
  if (known) return known;
  // A provider's name is cut to the names' length; an address that is none is not kept.
  const shownName = trimmedText(name).slice(0, FIELD_LIMITS.name);
  const address = isEmailText(email) ? email : '';
  const member: Member = {
    id: newMemberId(ctx.store),
    name: shownName || 'New Member',
    username: address || `${key}.${id}`,
    phone: '',
    email: address || `${key}.${id}`,
    password: '',
    gender: '',
    picture: '',
    pin: '',
    extra: { [key]: id },
  };
  ctx.store.members.push(member);
  return member;
}

/** Sign-in, sign-up, one-time codes, password recovery, logout and the verification review. */
export const authArea: AreaFactory = (ctx) => ({
  name: 'auth',
  endpoints: {
    '/login': (req) => {
      deviceDataOf(req);
      const member = memberByLogin(ctx.store, text(req.query.get('username')), text(req.query.get('password')));
      if (!member) return refuse('Invalid phone number or password!');
      if (member.loginVerify) {
        const to = member.loginVerify === 'Email' ? member.email : member.phone;
        const issued = issueCode(ctx.store, { purpose: 'login', to, memberId: member.id });
        return {
          status: 'success-2',
          msg: 'Please confirm your login with the code we sent you.',
          user_identify_verification: { verify_type: member.loginVerify, verify_value: to, token: issued.token },
        };
      }
      return ok(grantSession(ctx, req, member), 'Login successfully!');
    },

    '/submit-verify-login-activation': (req) => {
      deviceDataOf(req);
      const issued = takeCode(ctx.store, text(req.body?.['activation_token']), text(req.body?.['activation_code']), ['login']);
      const member = issued && ctx.store.members.find((m) => m.id === issued.memberId);
      if (!issued || !member) return refuse('The code is not correct!');
      issuedCodes(ctx.store).delete(issued.token);
      return ok(grantSession(ctx, req, member), 'Login successfully!');
    },

    '/signup': (req) => {
      const phone = text(req.body?.['phone_no']).trim();
      const password = text(req.body?.['password']);
      const name = trimmedText(text(req.body?.['full_name']));
      if (phone === '' || password === '' || name === '') return refuse('Please fill in your name, phone number and password!');
      if (name.length > FIELD_LIMITS.name) return refuse('The name is too long!');
      if (!/^\+?\d{6,15}$/.test(phone)) return refuse('The phone number is not correct!');
      if ([...ctx.store.members, ...keptDeletedMembers(ctx.store)].some((m) => m.phone === phone)) return refuse('This phone number is already registered!');
      const issued = issueCode(ctx.store, { purpose: 'signup', to: phone, signup: { phone, password, name } });
      return ok({ verification: { token: issued.token, phone_no: phone, full_name: name, verify_type: 'SMS' } }, 'We sent you a code.');
    },

    '/activation': (req) => {
      deviceDataOf(req);
      // The same code confirmed again (its answer was lost) gets the account it made, while its session lasts.
      const repeat = repeatedCreate(ctx.store, req, (made) => ctx.store.sessions.has(String(made)));
      if (repeat) return repeat;
      const issued = takeCode(ctx.store, text(req.body?.['token']), text(req.body?.['activation_code']), ['signup']);
      if (!issued?.signup) return refuse('The code is not correct!');
      issuedCodes(ctx.store).delete(issued.token);
      const { phone, password, name } = issued.signup;
      const member: Member = { id: newMemberId(ctx.store), name, username: phone, phone, email: phone, password, gender: '', picture: '', pin: '', extra: {} };
      ctx.store.members.push(member);
      const session = grantSession(ctx, req, member);
      return rememberCreate(ctx.store, req, session['token'], ok(session, 'Your account is ready!'));
    },

    '/reset-password': (req) => {
      const by = text(req.body?.['reset_by']).trim();
      const option = text(req.body?.['reset_option']);
      const member = ctx.store.members.find((m) => by !== '' && (m.phone === by || m.email === by || m.extra['user_email'] === by));
      if (!member || member.password === '') return refuse('We could not find this account!');
      const issued = issueCode(ctx.store, { purpose: 'reset_password', to: by, memberId: member.id });
      return ok({ password_reset: { token: issued.token, reset_option: option, reset_by: by } }, 'We sent you a code.');
    },

    '/reset-password-activation': (req) => {
      const issued = takeCode(ctx.store, text(req.body?.['token']), text(req.body?.['activation_code']), ['reset_password']);
      const member = issued && ctx.store.members.find((m) => m.id === issued.memberId);
      if (!issued || !member) return refuse('The code is not correct!');
      issued.confirmed = true;
      return ok({ user: userRecord(member) });
    },

    '/submit-reset-password': (req) => {
      const issued = issuedCodes(ctx.store).get(text(req.body?.['token']));
      const member = issued?.confirmed && ctx.store.members.find((m) => m.id === issued.memberId);
      if (!issued || !member) return refuse('Please confirm the code first!');
      const password = text(req.body?.['new_password']);
      if (password.length < 6) return refuse('The password needs at least 6 characters!');
      if (password !== text(req.body?.['confirm_password'])) return refuse('The passwords do not match!');
      member.password = password;
      issuedCodes(ctx.store).delete(issued.token);
      return ok({}, 'Your password has been changed.');
    },

    '/logout': (req) => {
      if (!memberByToken(ctx.store, req.token)) return sessionExpired('Your session has expired!');
      endSession(ctx, req.token!);
      return ok({}, 'Logout successfully!');
    },

    '/login-by-facebook': (req) => {
      deviceDataOf(req);
      const fb = (req.body?.['facebook_user'] ?? {}) as Json;
      const id = text(fb['id']);
      if (id === '') return refuse('The Facebook account is missing!');
      const member = socialMember(ctx, 'facebook_id', id, text(fb['name']), text(fb['email']));
      return ok({ ...grantSession(ctx, req, member), username: member.username }, 'Login successfully!');
    },

    '/login-by-apple-account': (req) => {
      deviceDataOf(req);
      const apple = (req.body?.['apple_user'] ?? {}) as Json;
      const id = text(apple['userIdentifier'] ?? apple['user_identifier'] ?? apple['id']);
      if (id === '') return refuse('The Apple account is missing!');
      const name = [text(apple['givenName']), text(apple['familyName'])].filter(Boolean).join(' ');
      const member = socialMember(ctx, 'apple_id', id, name, text(apple['email']));
      return ok({ ...grantSession(ctx, req, member), username: member.username }, 'Login successfully!');
    },

    '/submit-verify-email-activation': (req) => verifyContact(ctx, req, 'verify_email'),
    '/submit-verify-phone-activation': (req) => verifyContact(ctx, req, 'verify_phone'),
  },
  control: {
    /** The one-time codes issued so far (tests type them in). */
    codes: () => ({ codes: [...issuedCodes(ctx.store).values()].map(({ purpose, token, code, to }) => ({ purpose, token, code, to })) }),
    /** Issues an e-mail or phone verification code for a member, as the identity verification does. */
    'issue-code': (body) => {
      const purpose = body['purpose'] === 'verify_phone' ? 'verify_phone' : 'verify_email';
      const issued = issueCode(ctx.store, { purpose, to: text(body['to']), memberId: Number(text(body['member_id'])) });
      return { token: issued.token, code: issued.code };
    },
  },
});

function verifyContact(ctx: BackendContext, req: ApiRequest, purpose: 'verify_email' | 'verify_phone'): Json {
  const member = memberByToken(ctx.store, req.token);
  if (!member) return sessionExpired('Your session has expired!');
  const issued = takeCode(ctx.store, text(req.body?.['activation_token']), text(req.body?.['activation_code']), [purpose]);
  if (!issued || issued.memberId !== member.id) return refuse('The code is not correct!');
  issuedCodes(ctx.store).delete(issued.token);
  if (purpose === 'verify_email') Object.assign(member.extra, { user_email: issued.to, user_email_verified: 'Yes' });
  else {
    member.phone = issued.to || member.phone;
    member.extra['phone_no_verified'] = 'Yes';
  }
  return ok({ user: userRecord(member) }, 'Verified!');
}

/** Identity-verification requests waiting for review. */
export function verificationRequests(store: Store): Json[] {
  let list = store.areaState.get('auth.verificationRequests') as Json[] | undefined;
  if (!list) {
    list = [];
    store.areaState.set('auth.verificationRequests', list);
  }
  return list;
}
