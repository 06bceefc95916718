/*
 * Sets up the shared swipe feed for the Explore tag, where uploads join and sellsAnyPost decides
 * Shop.
 */
import { ScreenTag } from '@/constants/screen-tag';
import { HomeFeedVideoController, sellsAnyPost } from './home-feed-video';

/** The home tab's Explore swipe feed. */
export class ExploreController extends HomeFeedVideoController {
  constructor() {
    super({ tag: ScreenTag.explore, shopsFor: sellsAnyPost, takesUploads: true, followLabel: '[postSubmitFollowing]' });
  }
}
