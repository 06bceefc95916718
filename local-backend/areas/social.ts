import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import type { Member } from '../store';
import { page, signedIn, text } from './signed-in';

function userRecord(member: Member): Json {
  return { id: member.id, name: member.name, username: member.username, phone_no: member.phone, gender: member.gender, picture: member.picture, professional: '', ...member.extra };
}

/**
 * Notifications, search, reports, pages, blocked and muted accounts, product groups, profiles and
 * the social graph, the detailed profile information and the identity verification.
 */
export const socialArea: AreaFactory = () => {
  const groups: Json[] = [];
  return {
    name: 'social',
    endpoints: {
      '/get-notification': signedIn(() => ok({ notifications: page([]) })),
      '/submit-notification-read': signedIn(() => ok({ unread_count: 0 })),
      '/submit-update-user-page': signedIn((req) => (text(req.body, 'page_name') ? ok({}, 'Your page is saved.') : refuse('Enter a page name.'))),
      '/get-other-user-product-group': signedIn(() => ok({ user_product_groups: page(groups) })),

      '/get-profile': signedIn((req, member, ctx) => {
        const other = ctx.store.members.find((m) => String(m.id) === text(req.body, 'user_id')) ?? member;
        const first = `${ctx.origin()}/api-mobile-orvanto/v1/get-profile-posts?page=1`;
        return ok({ user: userRecord(other), user_cover_pictures: [], posts: page([], { first_page_url: first }) });
      }),
      '/get-profile-posts': () => ok({ posts: page([]) }),
      '/get-visiting-user': signedIn(() => ok({ visiting_users: page([]) })),
      '/get-search-user': signedIn((req, _m, ctx) => {
        const search = text(req.body, 'search_text').toLowerCase();
        return ok({ users: page(ctx.store.members.filter((m) => m.name.toLowerCase().includes(search)).map(userRecord)) });
      }),
      '/submit-update-profile-information': signedIn((req, member) => {
        member.name = text(req.body, 'name') || member.name;
        return ok({ user: userRecord(member), token: req.token }, 'Your information is saved.');
      }),
      '/submit-update-profile-picture': signedIn((req, member) => {
        if (!req.body?.['user_id']) member.picture = text(req.body, 'picture');
        return ok({ user: userRecord(member), token: req.token }, 'Your picture is changed.');
      }),
      '/submit-update-profile-cover': signedIn((req) =>
        ok({ user_cover_pictures: [{ id: 1, picture: text(req.body, 'picture'), picture_src: text(req.body, 'picture_src') }] }, 'Your cover is changed.'),
      ),
      '/submit-delete-profile-cover': signedIn(() => ok({ user_cover_pictures: [] }, 'The picture is deleted.')),
      '/post-user-identity-verification': signedIn(() => ok({ user_identify_verification: { token: 'verify-123' } }, 'A code has been sent.')),
      '/get-page-user': signedIn((_req, member, ctx) =>
        ok({ pages: page(ctx.store.members.filter((m) => m.ownerId === member.id).map((m) => ({ id: m.id, email: m.email, name: m.name, picture: m.picture }))) }),
      ),

      '/get-profile-info': signedIn(() => ok({ user_workplaces: [], user_educations: [] })),
      '/submit-update-user-birth-address': signedIn((_r, member) => ok({ user: userRecord(member) }, 'Saved')),
      '/submit-update-user-current-address': signedIn((_r, member) => ok({ user: userRecord(member) }, 'Saved')),
      '/submit-update-user-marital-status': signedIn((_r, member) => ok({ user: userRecord(member) }, 'Saved')),
      '/submit-update-user-facebook-link': signedIn((_r, member) => ok({ user: userRecord(member) }, 'Saved')),
      '/submit-update-user-telegram-link': signedIn((_r, member) => ok({ user: userRecord(member) }, 'Saved')),
      '/submit-update-user-education': signedIn(() => ok({}, 'Saved')),
      '/submit-remove-user-education': signedIn(() => ok({}, 'Removed')),
      '/submit-update-user-workplace': signedIn(() => ok({}, 'Saved')),
      '/submit-remove-user-workplace': signedIn(() => ok({}, 'Removed')),
      '/get-professional': signedIn(() => ok({ professionals: page([{ description: 'Seller' }, { description: 'Designer' }]) })),
      '/submit-update-user-professional': signedIn(() => ok({}, 'Saved')),
      '/submit-update-user-status-note': signedIn((req, member) => ok({ user: { ...userRecord(member), status_note: text(req.body, 'status_note') } }, 'Saved')),
      '/submit-delete-user-status-note': signedIn(() => ok({}, 'Removed')),

      '/get-account-verification': signedIn(() => ok({ benefits: ['A blue badge'], pending_user_request_verification: null }, 'Verification')),
      '/get-account-verification-validation': signedIn(() => ok({ conditions: ['A profile picture'], passed: true }, 'Validation')),
      '/submit-account-verification': signedIn((req) =>
        text(req.body, 'picture') ? ok({}, 'Your request is sent.') : refuse('Add a photo of your document.'),
      ),
    },
  };
};
