import { HomeFeedVideoController } from './home-feed-video';

/** The home tab's Sponsored swipe feed. */
export class SponsoredController extends HomeFeedVideoController {}
