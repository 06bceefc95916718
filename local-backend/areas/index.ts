import type { AreaFactory } from '../core/types';
import { accountArea } from './account';
import { accountBookArea } from './account-book';
import { authArea } from './auth';
import { chatArea } from './chat';
import { commentsArea } from './comments';
import { commerceArea } from './commerce';
import { feedArea } from './feed';
import { graphArea } from './graph';
import { legalArea } from './legal';
import { mapsArea } from './maps';
import { notificationsArea } from './notifications';
import { postsArea } from './posts';
import { publishingArea } from './publishing';
import { socialArea } from './social';
import { storageArea } from './storage';
import { profilePostsArea } from './profile-posts';
import { postActionsArea } from './post-actions';
import { captureArea } from './capture';
import { editingArea } from './editing';
import { musicArea } from './music';
import { webPagesArea } from './web-pages';
import { searchArea } from './search';
import { inboxMembersArea } from './inbox-members';
import { profilesArea } from './profiles';
import { ownedAccountsArea } from './owned-accounts';
import { profileEditingArea } from './profile-editing';
import { profileDetailsArea } from './profile-details';

/** Every backend area of the stand-in; each feature area adds its own module here. */
export const areaFactories: AreaFactory[] = [];
areaFactories.push(authArea, accountArea);
areaFactories.push(profilePostsArea);
areaFactories.push(socialArea, commerceArea, postsArea, chatArea, storageArea, graphArea);
areaFactories.push(mapsArea, legalArea);
areaFactories.push(notificationsArea);
areaFactories.push(feedArea, commentsArea);
areaFactories.push(publishingArea);
areaFactories.push(captureArea, editingArea, musicArea);
// Blocking, muting, reports and the chat rooms over the world.
areaFactories.push(postActionsArea);
// The pages that website posts link to.
areaFactories.push(webPagesArea);
// Search over the world's members, posts, songs and hashtags.
areaFactories.push(searchArea);
// The inbox's member search over the world.
areaFactories.push(inboxMembersArea);
// Profiles over the world (after the social area, whose stand-in profile replies these replace).
areaFactories.push(profilesArea);
// The member's points and the seller's product groups.
areaFactories.push(accountBookArea);
// Pages owned by personal accounts, identity verification and the administrator's reviews.
areaFactories.push(ownedAccountsArea);
// The own profile's writes (after the social area, whose stand-in replies these replace).
areaFactories.push(profileEditingArea);
// The own profile's workplaces, educations and professions, and the professions catalogue.
areaFactories.push(profileDetailsArea);
