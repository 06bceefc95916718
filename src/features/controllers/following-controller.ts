import { HomeFeedVideoController } from './home-feed-video';

/** The home tab's Following swipe feed. */
export class FollowingController extends HomeFeedVideoController {}
