import { HeartToggle } from './heart-toggle';

interface LikeButtonProps {
  onTap: (liked: boolean) => Promise<unknown>;
  liked: boolean;
}

/** The 50 × 50 heart of the post and story overlays. */
export function LikeButton({ onTap, liked }: LikeButtonProps) {
  return <HeartToggle onTap={onTap} liked={liked} size={50} />;
}

interface LikeButtonNewFeedProps extends LikeButtonProps {
  width: number;
  height: number;
}

/** The heart of the feed cards, the comments and the product page, tinted pink while liked. */
export function LikeButtonNewFeed({ onTap, liked, width, height }: LikeButtonNewFeedProps) {
  return <HeartToggle onTap={onTap} liked={liked} size={Math.min(width, height)} tinted />;
}
