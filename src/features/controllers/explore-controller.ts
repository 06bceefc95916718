import { HomeFeedVideoController } from './home-feed-video';

/** The home tab's Explore swipe feed. */
export class ExploreController extends HomeFeedVideoController {}
