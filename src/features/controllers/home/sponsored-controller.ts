import { ScreenTag } from '@/constants/screen-tag';
import { HomeFeedVideoController, sellsMediaPost } from './home-feed-video';

/** The home tab's Sponsored swipe feed: posts the member publishes never join it. */
export class SponsoredController extends HomeFeedVideoController {
  constructor() {
    super({ tag: ScreenTag.sponsored, shopsFor: sellsMediaPost, takesUploads: false, followLabel: '[postSubmitFollowing]' });
  }
}
