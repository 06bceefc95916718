/*
 * Handles what a signed-in member does with their own account: passcode, password, linked
 * accounts, settings, devices, addresses and the live selling setup. Requests pass through a local
 * `signedIn`, which turns the token into a member before the handler runs. Settings, live selling
 * setup and pages sit in maps created with the area, while sessions and members belong to the
 * store and addresses to the world's shop. Handlers check first and then replace the stored value,
 * so a refused request leaves it as it was. Changes that affect sign-in also end sessions through
 * `endSessions`.
 */
import { coordinate, fieldId, fieldText, FIELD_LIMITS, limitedText, oneOf, requiredText, trimmedText } from '../core/fields';
import { badRequest, ok, refuse, sessionExpired, type ApiRequest, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { keepDeletedMember, memberByToken, openSession, sessionId, sessionNamed, type Member } from '../store';
import { pageNumber } from '../world/access';
import { isMap } from './signed-in';
import { shopOf } from '../world/shop';
import { DEMO_OTHER_DEVICES, worldSettingsOf } from '../world/account-security';
import { deviceDataOf, deviceSessions, endSession, grantSession, memberByLogin, nowText, userRecord } from './auth';
import { rememberCreate, repeatedCreate } from './repeats';

const PAGE_SIZE = 10;
const text = fieldText;

/**
 * Cuts one page out of a full list. A page past the end becomes the last one: with 23 rows, page 9
 * is answered as page 3 with rows 21 to 23. An empty list still has one page, with no rows.
 */
function paged<T>(all: T[], pageText: unknown): { current_page: number; last_page: number; data: T[] } {
  const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
  const page = Math.min(pageNumber(pageText), lastPage);
  return { current_page: page, last_page: lastPage, data: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
}

/**
 * A function, so each caller gets a fresh object it can change. Its keys are also the list of
 * settings an update accepts.
 */
const defaultSettings = (): Json => ({
  is_notify_user_new_join: 'Yes',
  is_notify_user_start_following: 'Yes',
  is_notify_user_share_post: 'Yes',
  is_notify_user_save_post: 'Yes',
  is_notify_user_like_post: 'Yes',
  is_notify_user_comment_post: 'Yes',
  is_notify_user_following_post: 'Yes',
  is_notify_view_profile: 'Yes',
  is_enable_two_factor_login: 'None',
  who_can_see_my_post: 'Everyone',
  allow_search_privacy: 'Everyone',
  is_enable_cart: 'No',
});

/**
 * The keys here decide which setup fields can be saved; a field missing from this record is
 * ignored when sent.
 */
const defaultFacebookSetup = (): Json => ({
  using_size: 'No',
  using_color: 'No',
  check_location: 'No',
  check_location_with_district: 'No',
  using_stock_manual: 'No',
  using_stock: 'No',
  converted_with_size: 'No',
  converted_with_phone_no: 'No',
  converted_with_code: 'Yes',
  live_comment_auto_converted: 'No',
  auto_listenning_comment: 'No',
  live_auto_response_message: 'Thank you for your order!',
  live_auto_response_message_2: '',
});

/**
 * Taken from the defaults, so a new setting is accepted as soon as it has a default. It is a Yes
 * or No switch unless `SETTING_VALUES` lists other values for it.
 */
const SETTING_KEYS = Object.keys(defaultSettings());
const FACEBOOK_KEYS = Object.keys(defaultFacebookSetup());
const YES_NO = ['Yes', 'No'] as const;
/** The values each setting takes. */
const SETTING_VALUES: Record<string, readonly string[]> = {
  ...Object.fromEntries(SETTING_KEYS.map((key) => [key, YES_NO])),
  who_can_see_my_post: ['Everyone', 'Friends', 'Following'],
  allow_search_privacy: ['Everyone', 'My Friends', 'My Followers', 'My Following'],
  is_enable_two_factor_login: ['None', 'SMS', 'Email'],
};
/** The automatic messages of live selling; every other setup key is a Yes or No switch. */
const LIVE_MESSAGES = ['live_auto_response_message', 'live_auto_response_message_2'];

/**
 * Each map is keyed by member id and filled on the first save. For settings and setup, a missing
 * entry means that the member still has the starting values.
 */
interface AccountState {
  settings: Map<number, Json>;
  facebook: Map<number, Json>;
  pages: Map<number, Json[]>;
}

/** Ends every session of a member (but `keep`, the one asking, when given): HTTP and sockets alike. */
function endSessions(ctx: BackendContext, memberId: number, keep?: string): void {
  // Spreading the map takes a snapshot, so ending sessions can't disturb the loop. Without `keep`
  // no token equals undefined, and all the member's sessions end.
  for (const [token, id] of [...ctx.store.sessions]) if (id === memberId && token !== keep) endSession(ctx, token);
}

/** Passcodes, account refresh, stored accounts and switching, settings, devices, addresses, live selling. */
export const accountArea: AreaFactory = (ctx: BackendContext) => {
  // Created on each call of the factory, so two backends never share saved settings.
  const state: AccountState = { settings: new Map(), facebook: new Map(), pages: new Map() };
  // The member is looked up on every request, so a token stops working as soon as its session is
  // gone. Handlers can rely on having a member. They take the member first and the request second.
  const signedIn = (handler: (member: Member, req: ApiRequest) => Json) => (req: ApiRequest) => {
    const member = memberByToken(ctx.store, req.token);
    return member ? handler(member, req) : sessionExpired('Your session has expired!');
  };
  // Until the first save, the world's values override the defaults: the demo member gets "SMS"
  // where the default is "None". A saved record replaces both, because it is stored whole.
  const settingsOf = (member: Member) => state.settings.get(member.id) ?? { ...defaultSettings(), ...worldSettingsOf(ctx.store.world, member.id) };
  // The demo member is also signed in on other devices.
  const demo = ctx.store.members.find((m) => m.id === 7);
  // Runs once, when the area is built, and is skipped if the store has no member 7. These are
  // ordinary sessions in the store, so a password change ends them like any others.
  if (demo) {
    for (const device of DEMO_OTHER_DEVICES) {
      const token = openSession(ctx.store, demo);
      // Dates the last activity back from now, so a device with `minutesAgo` 90 was active an hour
      // and a half before the backend started.
      const at = new Date(Date.now() - device.minutesAgo * 60_000);
      deviceSessions(ctx.store).set(token, { deviceData: device.deviceData, ipAddress: device.ipAddress, lastActivity: nowText(at) });
    }
  }
  const facebookOf = (member: Member) => state.facebook.get(member.id) ?? defaultFacebookSetup();
  // The address books live in the world's shop, beside the carts and pick-up addresses.
  const book = () => shopOf(ctx.store.world);
  const addressesOf = (memberId: number) => book().addressesOf(memberId);
  // The passcode requests also name a user. It must be the email of the session's member, so a
  // passcode is never checked against a different account from the one asked about.
  const pinUser = (member: Member, req: ApiRequest) => text(req.query.get('username')) === member.email;

  return {
    name: 'account',
    endpoints: {
      '/login-by-pin': signedIn((member, req) => {
        // The empty check matters: "" means no passcode is set, and an empty one sent would
        // otherwise match it. All three failures share one message, so the reply doesn't tell
        // which part was wrong.
        if (member.pin === '' || !pinUser(member, req) || text(req.query.get('passcode')) !== member.pin) return refuse('Incorrect passcode!');
        return ok({}, 'success');
      }),

      '/submit-update-pin': signedIn((member, req) => {
        const current = text(req.query.get('passcode'));
        const next = text(req.query.get('new_passcode'));
        if (!pinUser(member, req)) return refuse('Incorrect passcode!');
        // The passcode stays text, so "0042" keeps its zeros. Exactly four digits are needed,
        // which also means that this request can't clear a passcode.
        if (!/^\d{4}$/.test(next)) return refuse('The passcode needs four digits!');
        // The current passcode is asked for only when one is set; a member without one can choose
        // the first directly.
        if (member.pin !== '' && current !== member.pin) return refuse('Incorrect passcode!');
        member.pin = next;
        return ok({ user: userRecord(member) }, 'Your passcode has been saved.');
      }),

      '/submit-reset-pin': signedIn((member, req) => {
        if (member.pin === '' || !pinUser(member, req) || text(req.query.get('passcode')) !== member.pin) return refuse('Incorrect passcode!');
        // Back to the "none set" state: `/login-by-pin` then refuses, and `/submit-update-pin`
        // takes a new passcode without the old one.
        member.pin = '';
        return ok({ user: userRecord(member) }, 'Your passcode has been removed.');
      }),

      '/get-account': signedIn((member) => ok({ user: userRecord(member) })),

      '/get-user-user': signedIn((member, req) => {
        // Finds the head of the account family: a sub-account points to its owner, and an owner
        // stands for itself. If 20 and 21 belong to 7, then 20 sees 7 and 21, while 7 sees 20 and
        // 21.
        const ownerId = member.ownerId ?? member.id;
        const accounts = ctx.store.members.filter((m) => m.id !== member.id && (m.id === ownerId || m.ownerId === ownerId));
        const rows = accounts.map((m) => {
          const record = userRecord(m);
          return { id: m.id, name: m.name, picture: m.picture, user_type: record['user_type'], last_active_datetime: record['last_active_datetime'], email: m.email };
        });
        return ok({ users: paged(rows, req.body?.['page']) });
      }),

      '/switch-login': signedIn((_member, req) => {
        // The login is read from the body only: a password in the address would be logged on the way.
        deviceDataOf(req);
        const target = memberByLogin(ctx.store, text(req.body?.['username']), text(req.body?.['password']));
        if (!target) return refuse('Invalid user name or password!');
        return ok(grantSession(ctx, req, target), 'Switched.');
      }),

      '/switch-account': signedIn((member, req) => {
        const wanted = (req.body?.['user'] ?? {}) as Json;
        // Ids are compared as text, so the app may send a number or a string.
        const target = ctx.store.members.find((m) => text(m.id) === text(wanted['id']));
        const ownerId = member.ownerId ?? member.id;
        // The target must be the family's owner or share that owner, and can't be the account
        // already in use. An unknown id gets the same answer as a stranger's account.
        if (!target || target.id === member.id || !(target.ownerId === ownerId || target.id === ownerId)) return refuse('You cannot switch to this account!');
        // Being in the family isn't enough for a personal account: it is reached with its
        // password, through `/switch-login`.
        if (userRecord(target)['user_type'] === 'Personal') return refuse('Please enter the password of this account!');
        return ok(grantSession(ctx, req, target), 'Switched.');
      }),

      '/get-user-setting': signedIn((member) => ok({ user: settingsOf(member) })),

      '/submit-update-user-setting': signedIn((member, req) => {
        const sent = (req.body?.['user'] ?? {}) as Json;
        // Changes go into a copy, so the held record stays as it was until every sent value has
        // passed.
        const next = { ...settingsOf(member) };
        // Walks the known keys, not the sent ones: unknown fields are dropped, and settings left
        // out keep their present value.
        for (const key of SETTING_KEYS) if (sent[key] !== undefined) next[key] = oneOf(sent[key], SETTING_VALUES[key]!, 'This setting cannot take this value.');
        state.settings.set(member.id, next);
        return ok({ user: next }, 'Your settings have been saved.');
      }),

      '/submit-change-password': signedIn((member, req) => {
        const body = req.body ?? {};
        // The present password is checked before anything is said about the new one, so a wrong
        // one gets this message whatever else was sent.
        if (text(body['old_password']) !== member.password) return refuse('The current password is not correct!');
        const next = text(body['new_password']);
        if (next.length < 6) return refuse('The password needs at least 6 characters!');
        if (next !== text(body['confirm_password'])) return refuse('The passwords do not match!');
        // Set before the sessions end, so a device that has to sign in again already meets the new
        // password.
        member.password = next;
        // The member's other devices must sign in again with the new password; this one stays.
        endSessions(ctx, member.id, req.token ?? undefined);
        return ok({}, 'Your password has been changed.');
      }),

      '/disactivate-account': signedIn((member, req) => {
        if (text(req.body?.['password']) !== member.password) return refuse('The password is not correct!');
        // The member stays in the store with a flag. No session is kept here, unlike after a
        // password change, so the asking device is signed out too.
        member.extra['is_active'] = 'No';
        endSessions(ctx, member.id);
        return ok({}, 'Your account has been deactivated.');
      }),

      '/delete-account': signedIn((member, req) => {
        if (text(req.body?.['password']) !== member.password) return refuse('The password is not correct!');
        // The asking session ends as well. The record itself is put aside, not thrown away, so a
        // login within 30 days can bring it back.
        endSessions(ctx, member.id);
        keepDeletedMember(ctx.store, member);
        return ok({}, 'Your account has been deleted.');
      }),

      // Each device's session is named by its opaque id, never by its token; the reply also names
      // the asking session, so the app can tell which row is the phone in hand.
      '/get-user-device': signedIn((member, req) => {
        const devices = deviceSessions(ctx.store);
        const rows = [...ctx.store.sessions]
          .filter(([, id]) => id === member.id)
          .map(([token]) => {
            // Sessions and device details are separate maps, so a session may have no details;
            // each field below then has a fallback.
            const info = devices.get(token);
            // Null and missing differ: stored null data leaves `device_data` out, while a session
            // without details reports "{}". The data is sent as JSON text, not as an object.
            return { token: sessionId(token), ...(info?.deviceData === null ? {} : { device_data: JSON.stringify(info?.deviceData ?? {}) }), ip_address: info?.ipAddress ?? '', last_activity_datetime: info?.lastActivity ?? nowText() };
          });
        return ok({ tokens: paged(rows, req.body?.['page']), session_id: sessionId(req.token) });
      }),

      '/submit-remove-user-device': signedIn((member, req) => {
        // The device's session as the list names it (or by its token, which only its holder knows).
        const sent = text(req.body?.['access_token']);
        // Tries the value as an opaque id among this member's sessions, then takes it for a token.
        const token = sessionNamed(ctx.store, member.id, sent) ?? sent;
        // Covers both forms: an unknown token yields undefined and another member's token yields
        // their id, so neither passes. The asking session isn't excluded, so a member can end the
        // one in use.
        if (ctx.store.sessions.get(token) !== member.id) return refuse('This device was not found!');
        endSession(ctx, token);
        return ok({}, 'The device has been removed.');
      }),

      '/get-user-address': signedIn((member, req) => {
        const other = req.query.get('user_id');
        // No `user_id` means the member's own addresses. An unreadable one becomes -1 and not the
        // member's id, so a malformed request isn't answered with their own list.
        const ownerId = other === null ? member.id : (fieldId(other) ?? -1);
        // Another member's addresses only as the pick-up addresses of a seller in the member's cart.
        if (ownerId !== member.id && !book().cartOf(member.id).some((line) => ctx.store.world.post(line.postId)?.userId === ownerId)) {
          // Access follows the cart as it is now: when the last line from this seller leaves it,
          // their addresses are refused again.
          return refuse('These addresses are not available.');
        }
        return ok({ user_addresses: paged(addressesOf(ownerId), req.body?.['page']) });
      }),

      '/submit-update-user-address': signedIn((member, req) => {
        const body = req.body ?? {};
        const address = requiredText(body['address'], FIELD_LIMITS.address, 'Please enter the address!', 'The address is too long!');
        // A copy, because the create and edit below change this list in place. The shop sees the
        // result only through `addresses.set`.
        const list = [...addressesOf(member.id)];
        const where = 'Choose the location of the address on the map.';
        // Built before the id is looked at, so a create and an edit obey the same limits. An empty
        // type becomes "Other". The bounds 90 and 180 are the degrees that latitude and longitude
        // can reach.
        const fields = {
          address,
          address_type: limitedText(trimmedText(text(body['address_type'])), FIELD_LIMITS.addressType, 'The address type is too long!') || 'Other',
          city: limitedText(trimmedText(text(body['city'])), FIELD_LIMITS.city, 'The city is too long!'),
          country: limitedText(trimmedText(text(body['country'])), FIELD_LIMITS.city, 'The country is too long!'),
          location_latitude: coordinate(body['location_latitude'], 90, where),
          location_longitude: coordinate(body['location_longitude'], 180, where),
        };
        const id = text(body['address_id']);
        // A function, so the page is cut after the list has changed. The reply shows page 1,
        // whichever page the app was on.
        const saved = () => ok({ user_addresses: paged(list, 1) }, 'The address has been saved.');
        if (id === '' || id === '0') {
          // The callback says whether the address made earlier is still in the member's book, so
          // an answer isn't repeated for one removed since.
          const repeat = repeatedCreate(ctx.store, req, (made) => addressesOf(member.id).some((a) => a['id'] === made));
          if (repeat) return repeat;
          // The id is taken only after the repeat check, so a repeated request doesn't use one up.
          const made = book().nextAddressId++;
          list.push({ id: made, user_id: member.id, ...fields });
          book().addresses.set(member.id, list);
          // The new id is remembered with the reply, which is what the repeat check above relies
          // on.
          return rememberCreate(ctx.store, req, made, saved());
        }
        const index = list.findIndex((a) => text(a['id']) === id);
        if (index < 0) return refuse('The address was not found!');
        // The new fields are spread last and hold neither `id` nor `user_id`, so an edit changes
        // the content but not the identity or owner.
        list[index] = { ...list[index], ...fields };
        book().addresses.set(member.id, list);
        return saved();
      }),

      '/submit-remove-user-address': signedIn((member, req) => {
        const id = text(req.body?.['address_id']);
        const list = addressesOf(member.id);
        // Without this check an unknown id would filter nothing out and still be reported as
        // removed.
        if (!list.some((a) => text(a['id']) === id)) return refuse('The address was not found!');
        book().addresses.set(
          member.id,
          list.filter((a) => text(a['id']) !== id),
        );
        return ok({}, 'The address has been removed.');
      }),

      '/get-user-facebook-setup': signedIn((member) => ok({ facebook_setup: facebookOf(member) })),

      '/submit-update-user-facebook-setup': signedIn((member, req) => {
        const sent = (req.body?.['data'] ?? {}) as Json;
        // Starts from the saved setup or the defaults, so a request with a single switch keeps the
        // others.
        const next = { ...facebookOf(member) };
        for (const key of FACEBOOK_KEYS) {
          if (sent[key] === undefined) continue;
          // The two messages are free text with a length limit; every other key must be exactly
          // "Yes" or "No".
          next[key] = LIVE_MESSAGES.includes(key)
            ? limitedText(sent[key], FIELD_LIMITS.liveAutoResponse, 'The automatic message is too long.')
            : oneOf(sent[key], YES_NO, 'This setting cannot take this value.');
        }
        state.facebook.set(member.id, next);
        return ok({ facebook_setup: next }, 'Your live selling setup has been saved.');
      }),

      '/submit-update-facebook-page': signedIn((member, req) => {
        const pages = req.body?.['pages'];
        if (!Array.isArray(pages)) return refuse('The page list is missing!');
        // The whole list is checked before it is stored, so one bad entry rejects them all. An
        // empty list passes.
        if (pages.length > 100 || !pages.every(isMap)) return badRequest('Each page must be a record.');
        // Replaces the earlier list and doesn't add to it, so the app must send all the pages it
        // wants to keep.
        state.pages.set(member.id, pages as Json[]);
        return ok({}, 'Your pages have been saved.');
      }),
    },
  };
};
