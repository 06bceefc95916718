import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import type { Member, Store } from '../store';
import { userRecord } from './auth';
import { signedIn, text } from './signed-in';

const MAX_PAGE_NAME = 100;
const MAX_BIO = 100;

const isPersonal = (member: Member) => String(member.extra['user_type'] ?? 'Personal').toLowerCase() === 'personal';
/** The personal account at the head of an account's family of accounts. */
const ownerOf = (member: Member) => member.ownerId ?? member.id;

/** A page of the member's own family of accounts, by the id sent. */
function ownPage(store: Store, member: Member, id: string): Member | undefined {
  const page = store.members.find((m) => String(m.id) === id);
  if (!page || isPersonal(page) || page.ownerId === undefined || page.ownerId !== ownerOf(member)) return undefined;
  return page;
}

/** Pages owned by personal accounts: their creation, their details and their pictures. */
export const ownedAccountsArea: AreaFactory = () => ({
  name: 'owned-accounts',
  endpoints: {
    '/submit-update-user-page': signedIn((req, member, ctx) => {
      const name = text(req.body, 'page_name').trim();
      if (name === '') return refuse('Enter a page name.');
      if (name.length > MAX_PAGE_NAME) return refuse('The page name is too long.');
      const hashtag = text(req.body, 'hashtag').trim().replace(/^#/, '');
      const pageId = text(req.body, 'page_id');
      if (pageId === '') {
        if (!isPersonal(member)) return refuse('Only a personal account can create a page.');
        // A repeated creation is answered with the page it made.
        const held = ctx.store.members.find((m) => m.ownerId === ownerOf(member) && !isPersonal(m) && m.name === name && text(m.extra, 'hashtag') === hashtag);
        if (held) return ok({ page_user: userRecord(held) }, 'Your page is saved.');
        const id = ctx.store.nextId++;
        const page: Member = { id, name, username: `page.${id}`, phone: '', email: `page.${id}`, password: '', gender: '', picture: '', pin: '', extra: { user_type: 'Page', hashtag }, ownerId: ownerOf(member) };
        ctx.store.members.push(page);
        return ok({ page_user: userRecord(page) }, 'Your page is saved.');
      }
      const page = ownPage(ctx.store, member, pageId);
      if (!page) return refuse('This page is not yours.');
      const bio = text(req.body, 'bio');
      if (bio.length > MAX_BIO) return refuse('The bio is too long.');
      page.name = name;
      page.extra['hashtag'] = hashtag;
      page.extra['user_email'] = text(req.body, 'user_email').trim();
      page.extra['bio'] = bio;
      return ok({ page_user: userRecord(page) }, 'Your page is saved.');
    }),

    '/submit-update-profile-picture': signedIn((req, member, ctx) => {
      const picture = text(req.body, 'picture');
      if (picture === '') return refuse('Choose a picture.');
      const pageId = text(req.body, 'user_id');
      if (pageId === '' || pageId === String(member.id)) {
        member.picture = picture;
        return ok({ user: userRecord(member), token: req.token }, 'Your picture is changed.');
      }
      const page = ownPage(ctx.store, member, pageId);
      if (!page) return refuse('This page is not yours.');
      page.picture = picture;
      return ok({ user: userRecord(page) } as Json, 'Your picture is changed.');
    }),
  },
});
