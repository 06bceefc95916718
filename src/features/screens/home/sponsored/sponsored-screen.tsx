import { SponsoredController } from '@/features/controllers/home/sponsored-controller';
import { SwipeFeedPage, type SwipeFeedPageProps } from '../swipe-feed-page';

/** The Sponsored tab of the home screen. */
export function SponsoredScreen({ active }: SwipeFeedPageProps) {
  return <SwipeFeedPage type={SponsoredController} active={active} />;
}
