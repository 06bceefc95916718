/*
 * Sets up the shared swipe feed for the Following tag, where uploads join and sellsMediaPost
 * decides Shop taps.
 */
import { ScreenTag } from '@/constants/screen-tag';
import { HomeFeedVideoController, sellsMediaPost } from './home-feed-video';

/** The home tab's Following swipe feed. */
export class FollowingController extends HomeFeedVideoController {
  constructor() {
    super({ tag: ScreenTag.following, shopsFor: sellsMediaPost, takesUploads: true, followLabel: '[requestFollowingUser]' });
  }
}
