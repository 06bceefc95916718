import { ok, type AreaFactory } from '../core/types';
import { page, signedIn } from './signed-in';

/** The member's pages, and the replies for the detail lists' writes and the professions. */
export const socialArea: AreaFactory = () => ({
  name: 'social',
  endpoints: {
    '/get-page-user': signedIn((_req, member, ctx) =>
      ok({ pages: page(ctx.store.members.filter((m) => m.ownerId === member.id).map((m) => ({ id: m.id, email: m.email, name: m.name, picture: m.picture }))) }),
    ),
    '/submit-update-user-education': signedIn(() => ok({}, 'Saved')),
    '/submit-remove-user-education': signedIn(() => ok({}, 'Removed')),
    '/submit-update-user-workplace': signedIn(() => ok({}, 'Saved')),
    '/submit-remove-user-workplace': signedIn(() => ok({}, 'Removed')),
    '/get-professional': signedIn(() => ok({ professionals: page([{ description: 'Seller' }, { description: 'Designer' }]) })),
    '/submit-update-user-professional': signedIn(() => ok({}, 'Saved')),
  },
});
