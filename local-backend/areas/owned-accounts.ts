/*
 * Answers requests about the pages a personal account owns, about account verification and about
 * the durations of the start-up videos. A page is an ordinary member with an ownerId, so creating
 * one pushes onto store.members and editing one changes the record found there. Verification
 * requests sit in one list: a member adds an entry, the administrator decides it, and the decision
 * is written to the entry and to the member. Member endpoints get their member from signedIn,
 * while the administrator's compare the session's member id themselves.
 */
import { emailText, fieldId, FIELD_LIMITS, limitedText, requiredText, trimmedText } from '../core/fields';
import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { newMemberId, type Member, type Store } from '../store';
import { nowText, userRecord, verificationRequests } from './auth';
import { MUSIC_ADMIN_ID } from './music';
import { pageNumber } from '../world/access';
import { MEDIA_PREFIX, VIDEOS } from '../world/media-catalogue';
import { signedIn, text } from './signed-in';
import { isStoredPicture } from './storage';


/**
 * A missing user_type counts as personal, so only an account that states another type, such as
 * 'Page', is treated as a page.
 */
const isPersonal = (member: Member) => String(member.extra['user_type'] ?? 'Personal').toLowerCase() === 'personal';
/** The personal account at the head of an account's family of accounts. */
const ownerOf = (member: Member) => member.ownerId ?? member.id;

/** A page of the member's own family of accounts, by the id sent. */
function ownPage(store: Store, member: Member, id: string): Member | undefined {
  // Ids are compared as text because the request carries text. The owner is resolved through
  // ownerOf, so a session of a page works too: if 7 owns 40 and 41, a session of 40 resolves to 7
  // and may edit 41.
  const page = store.members.find((m) => String(m.id) === id);
  // An unknown id, a personal account and a page of another family all give undefined, so callers
  // answer them alike.
  if (!page || isPersonal(page) || page.ownerId === undefined || page.ownerId !== ownerOf(member)) return undefined;
  return page;
}

const ADMIN_ID = MUSIC_ADMIN_ID;
/**
 * The order matters to the sample requests, which take their status by position in this list.
 */
const STATUSES = ['Pending', 'Approved', 'Rejected'] as const;
const BENEFITS: Json[] = [
  { icon: 'assets/icons/verify_badge.svg', description: 'A verified badge beside your name' },
  { icon: 'assets/icons/verify_trust.svg', description: 'Buyers trust a verified seller more' },
  { icon: 'assets/icons/verify_reach.svg', description: 'Your posts reach more people' },
];

/**
 * Name, picture and bio are taken when the entry is made, so a later change to the profile does
 * not show in it. The outer picture is the one sent with the request; the thumbnail is the profile
 * picture.
 */
function requestEntry(id: number, member: Member, status: string, picture: string, date: string): Json {
  return {
    id,
    user_id: member.id,
    name: member.name,
    request_date: date,
    status,
    picture,
    user: { name: member.name, thumbnail: member.picture, gender: member.gender, bio: text(member.extra, 'bio') },
  };
}

/** The requests to review, newest first: those sent since, then twelve of the world's members. */
function reviewRequests(store: Store): Json[] {
  // Nothing here writes the list back, so this area relies on getting the same array on every
  // call.
  const list = verificationRequests(store);
  // The flag, not the length of the list, decides whether samples are added, so they are added
  // once per area state even when real requests came first.
  if (store.areaState.get('owned-accounts.seeded') !== true) {
    store.areaState.set('owned-accounts.seeded', true);
    // With members 11 to 22 present in order, member 14 has index 3: id 4, status 'Pending' again
    // (3 % 3 = 0) and day 13.
    const seeded = store.members
      .filter((m) => m.id >= 11 && m.id <= 22)
      .map((m, index) => requestEntry(index + 1, m, STATUSES[index % 3]!, m.picture, `2026-12-${String(10 + index).padStart(2, '0')} 09:30:00`));
    // Samples go to the end, so entries already in the list stay ahead of them.
    list.push(...seeded);
  }
  return list;
}

/** The start-up content: four of the world's videos, each owned by a post of its own. */
const STARTUP_VIDEOS = VIDEOS.slice(0, 4).map((video, index) => ({ post_id: 9001 + index, file: video.file }));

function reportedDurations(store: Store): Map<number, number> {
  // The map is made on first use and kept in the store's area state, so it lives as long as that
  // state does.
  let map = store.areaState.get('owned-accounts.durations') as Map<number, number> | undefined;
  if (!map) {
    map = new Map();
    store.areaState.set('owned-accounts.durations', map);
  }
  return map;
}

/**
 * The first match is the latest, because new entries are put at the front. Going through
 * reviewRequests means a member with a sample entry has that as their request.
 */
const latestRequest = (store: Store, member: Member) => reviewRequests(store).find((r) => text(r, 'user_id') === String(member.id));

/** Pages owned by personal accounts: their creation, their details and their pictures. */
export const ownedAccountsArea: AreaFactory = () => ({
  name: 'owned-accounts',
  endpoints: {
    '/submit-update-user-page': signedIn((req, member, ctx) => {
      // Name and hashtag are checked before creation and editing part ways, so both keep the same
      // limits.
      const name = requiredText(req.body?.['page_name'], FIELD_LIMITS.pageName, 'Enter a page name.', 'The page name is too long.');
      // One leading '#' is dropped before the length is measured, so '#silk' and 'silk' are stored
      // and compared as the same hashtag.
      const hashtag = limitedText(trimmedText(text(req.body, 'hashtag')).replace(/^#/, ''), FIELD_LIMITS.hashtag, 'The hashtag is too long.');
      const pageId = text(req.body, 'page_id');
      if (pageId === '') {
        if (!isPersonal(member)) return refuse('Only a personal account can create a page.');
        // A repeated creation is answered with the page it made.
        const held = ctx.store.members.find((m) => m.ownerId === ownerOf(member) && !isPersonal(m) && m.name === name && text(m.extra, 'hashtag') === hashtag);
        // Owner, name and hashtag must all match; the same name with another hashtag makes a
        // second page.
        if (held) return ok({ page_user: userRecord(held) }, 'Your page is saved.');
        const id = newMemberId(ctx.store);
        // The owner is the head of the family, and the new id gives the page its own username and
        // e-mail placeholder.
        const page: Member = { id, name, username: `page.${id}`, phone: '', email: `page.${id}`, password: '', gender: '', picture: '', pin: '', extra: { user_type: 'Page', hashtag }, ownerId: ownerOf(member) };
        ctx.store.members.push(page);
        return ok({ page_user: userRecord(page) }, 'Your page is saved.');
      }
      const page = ownPage(ctx.store, member, pageId);
      if (!page) return refuse('This page is not yours.');
      // Both values are checked before the first assignment, so a fault in either leaves the page
      // as it was.
      const bio = limitedText(req.body?.['bio'], FIELD_LIMITS.bio, 'The bio is too long.');
      const email = emailText(req.body?.['user_email'], true, 'The e-mail address is not correct!');
      page.name = name;
      page.extra['hashtag'] = hashtag;
      // The contact address goes into the extra fields; page.email keeps the placeholder made at
      // creation.
      page.extra['user_email'] = email;
      page.extra['bio'] = bio;
      return ok({ page_user: userRecord(page) }, 'Your page is saved.');
    }),

    '/submit-update-profile-picture': signedIn((req, member, ctx) => {
      const picture = text(req.body, 'picture');
      if (picture === '') return refuse('Choose a picture.');
      if (!isStoredPicture(ctx, picture)) return refuse('Upload the picture first.');
      const pageId = text(req.body, 'user_id');
      // No id, or the member's own, means the member's own picture, and only that answer carries
      // the session token back.
      if (pageId === '' || pageId === String(member.id)) {
        member.picture = picture;
        return ok({ user: userRecord(member), token: req.token }, 'Your picture is changed.');
      }
      const page = ownPage(ctx.store, member, pageId);
      if (!page) return refuse('This page is not yours.');
      page.picture = picture;
      return ok({ user: userRecord(page) } as Json, 'Your picture is changed.');
    }),

    '/get-account-verification': signedIn((_req, member, ctx) => {
      const request = latestRequest(ctx.store, member);
      const msg = request?.['status'] === 'Pending' ? 'Your request is being reviewed. We will let you know soon.' : 'Verification';
      // A missing request is sent as null, since an undefined value would drop the key from the
      // JSON.
      return ok({ benefits: BENEFITS, pending_user_request_verification: request ?? null }, msg);
    }),

    '/get-account-verification-validation': signedIn((_req, member) => {
      const conditions: Json[] = [
        { icon: 'assets/icons/verify_badge.svg', description: 'A profile picture', status: member.picture !== '' ? 'Yes' : 'No' },
        { icon: 'assets/icons/verify_trust.svg', description: 'A personal account', status: isPersonal(member) ? 'Yes' : 'No' },
      ];
      // The result is derived from the rows, so a condition added above counts towards it.
      return ok({ conditions, passed: conditions.every((c) => c['status'] === 'Yes') }, 'Validation');
    }),

    '/submit-account-verification': signedIn((req, member, ctx) => {
      const picture = text(req.body, 'picture');
      if (picture === '') return refuse('Add a photo of your document.');
      if (!isStoredPicture(ctx, picture)) return refuse('Upload the photo of your document first.');
      const held = latestRequest(ctx.store, member);
      // A request already waiting is answered with itself.
      if (held?.['status'] === 'Pending') return ok({ user_request_verification: held }, 'Your request is sent.');
      // A rejected request falls through: the member gets a new entry in front and the old one
      // stays in the list.
      if (held?.['status'] === 'Approved') return refuse('Your account is already verified.');
      const list = reviewRequests(ctx.store);
      // One above the highest id: after samples 1 to 12 the next is 13, and an empty list gives 1.
      // An id that is no number counts as 0, as a single NaN would spoil the maximum.
      const id = Math.max(0, ...list.map((r) => Number(r['id']) || 0)) + 1;
      const entry = requestEntry(id, member, 'Pending', picture, nowText());
      // The newest request comes first.
      list.unshift(entry);
      return ok({ user_request_verification: entry }, 'Your request is sent.');
    }),

    '/get-account-request-verification': (req, ctx) => {
      const admin = ctx.store.sessions.get(req.token ?? '') === ADMIN_ID;
      if (!admin) return refuse('You are not allowed to do this!');
      const search = (req.query.get('search_text') ?? '').toLowerCase();
      const page = pageNumber(req.query.get('page'));
      const all = reviewRequests(ctx.store).filter((r) => search === '' || text(r, 'name').toLowerCase().includes(search));
      // Paging follows the search. With 23 matches, page 2 holds entries 11 to 20 and has a next
      // page (20 < 23); page 3 holds the last three and has none.
      const data = all.slice((page - 1) * 10, page * 10);
      const more = page * 10 < all.length;
      const next = more ? `${ctx.origin()}/api-mobile-orvanto/v1/get-account-request-verification?token=${req.token}&search_text=${encodeURIComponent(search)}&page=${page + 1}` : null;
      return ok({ user_request_verifications: { current_page: page, data, next_page_url: next } });
    },

    '/submit-post-startup-content-duration': (req, ctx) => {
      if (ctx.store.sessions.get(req.token ?? '') !== ADMIN_ID) return refuse('You are not allowed to do this!');
      const attachments = STARTUP_VIDEOS.map((v) => ({ post_id: v.post_id, attachment_media_image_file_src: `${ctx.origin()}${MEDIA_PREFIX}${v.file}` }));
      return ok({ attachments });
    },

    '/submit-post-update-video-duration': (req, ctx) => {
      if (ctx.store.sessions.get(req.token ?? '') !== ADMIN_ID) return refuse('You are not allowed to do this!');
      // NaN equals no post id, so an unreadable id ends in the not-found refusal below.
      const postId = fieldId(req.body?.['post_id']) ?? NaN;
      const seconds = req.body?.['video_duration'];
      if (!STARTUP_VIDEOS.some((v) => v.post_id === postId)) return refuse('The post was not found!');
      // A number sent as text is refused, and so is 1.5; zero is accepted.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return refuse('The video duration must be whole seconds!');
      reportedDurations(ctx.store).set(postId, seconds);
      return ok({}, 'The video duration is saved.');
    },

    '/submit-account-update-verification': (req, ctx) => {
      if (ctx.store.sessions.get(req.token ?? '') !== ADMIN_ID) return refuse('You are not allowed to do this!');
      const request = reviewRequests(ctx.store).find((r) => text(r, 'id') === text(req.body, 'verification_id'));
      const status = text(req.body, 'status');
      if (!request) return refuse('The request was not found!');
      if (status !== 'Approved' && status !== 'Rejected') return refuse('Unknown status!');
      // The entry is changed in place, so the member sees the decision on the next read.
      request['status'] = status;
      const member = ctx.store.members.find((m) => String(m.id) === text(request, 'user_id'));
      // A rejection writes 'No', which also takes away a verification granted earlier. If the
      // member is gone, the entry is still decided.
      if (member) member.extra['is_verified'] = status === 'Approved' ? 'Yes' : 'No';
      return ok({ user_request_verification: request });
    },
  },
});
