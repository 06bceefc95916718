import { ChangeNotifier } from '@/utils/change-notifier';
import { findController } from '@/features/provider/controller-registry';
import { ScreenTag } from '@/constants/screen-tag';
import { ExploreController } from '../home/explore-controller';
import { FollowingController } from '../home/following-controller';
import type { HomeFeedVideoController } from '../home/home-feed-video';
import { SponsoredController } from '../home/sponsored-controller';

/** The upload slot: never selected, its item opens the upload entry screen instead. */
export const uploadTabIndex = 2;

/** The five-tab core screen: the selected tab and the home feed whose video plays on tab 0. */
export class CoreScreenController extends ChangeNotifier {
  index = 0;
  screenTag: ScreenTag = ScreenTag.explore;

  /** The home feed named by the screen tag, if it is one of the three. */
  homeFeed(): HomeFeedVideoController | null {
    switch (this.screenTag) {
      case ScreenTag.following:
        return findController(FollowingController);
      case ScreenTag.explore:
        return findController(ExploreController);
      case ScreenTag.sponsored:
        return findController(SponsoredController);
      default:
        return null;
    }
  }

  /** Selects a tab (the upload slot only pauses) and plays or pauses the home video. */
  async onChangedScreen(index: number, _context?: unknown): Promise<void> {
    if (index !== uploadTabIndex) {
      this.index = index;
      this.notifyListeners();
    }
    try {
      const feed = this.homeFeed();
      if (index === 0) await feed?.playVideo();
      else await feed?.pauseVideo();
    } catch (error) {
      console.warn('error onChangedScreen Video : ' + String(error));
    }
  }

  /** Only rebuilds the core screen; the cart calls it after its count changed. */
  updateOrderCount(_count?: number): void {
    this.notifyListeners();
  }
}
