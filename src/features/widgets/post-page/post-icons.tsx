// Line icons of the post pages, drawn in the current colour.
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;

/**
 * Paths are drawn on a 24 by 24 grid and scaled to `size` pixels, so strokes scale too: 1.8 units
 * at 30 px are 2.25 px thick. The picture is hidden from assistive technology, so a control that
 * shows only an icon needs its own label.
 */
function Icon({ size = 30, children }: { size?: number; children: React.ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * A closed outline on the same 24-unit grid, meant to be filled rather than stroked.
 */
const HEART_PATH = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

export const CommentIcon = () => (
  <Icon>
    <path d="M4 5h16v11H9l-5 4z" {...line} />
  </Icon>
);
export const FavouriteIcon = () => (
  <Icon>
    <path d="M6 3h12v18l-6-4.5L6 21z" {...line} />
  </Icon>
);
export const ShareIcon = () => (
  <Icon>
    <path d="M21 3L10 14M21 3l-7 18-4-7-7-4z" {...line} />
  </Icon>
);
export const CartIcon = () => (
  <Icon>
    <path d="M3 4h2l2.5 11h11L21 7H6.5" {...line} />
    <circle cx="9" cy="19" r="1.5" {...line} />
    <circle cx="17" cy="19" r="1.5" {...line} />
  </Icon>
);
export const EyeIcon = () => (
  <Icon>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" {...line} />
    <circle cx="12" cy="12" r="3" {...line} />
  </Icon>
);
/**
 * The width must come after the spread to win over the shared 1.8. At 14 px, 3 units are 1.75 px
 * thick, where 1.8 would be about 1 px.
 */
export const PlusIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 5v14M5 12h14" {...line} strokeWidth={3} />
  </Icon>
);
/**
 * Same outline as the share icon, with a heavier stroke to stay readable at the smaller default
 * size.
 */
export const SendIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M21 3L10 14M21 3l-7 18-4-7-7-4z" {...line} strokeWidth={2.5} />
  </Icon>
);
export const PinIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 21s-6-6.2-6-11a6 6 0 1112 0c0 4.8-6 11-6 11z" {...line} />
    <circle cx="12" cy="10" r="2" {...line} />
  </Icon>
);
export const TagIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 12V4h8l10 10-8 8z" {...line} />
    <circle cx="7.5" cy="8.5" r="1.5" {...line} />
  </Icon>
);
/**
 * The circle is about 56.5 units round and a dash with its gap takes 6.5, so eight pairs fit and
 * the ninth gap is cut short where the ring closes.
 */
export const StoryIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" {...line} strokeDasharray="4 2.5" />
    <path d="M12 8v8M8 12h8" {...line} />
  </Icon>
);
/**
 * Filled, so the shared line style is left out: its fill of none would compete with this one.
 */
export const FacebookIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M14 8h3V4h-3a4 4 0 00-4 4v3H7v4h3v7h4v-7h3l1-4h-4V8z" fill="currentColor" />
  </Icon>
);
/** The verified badge, drawn from its packaged picture (96 px, shown at one sixth by default). */
export const VerifiedIcon = ({ size = 16, className }: { size?: number; className?: string }) => (
  <img src="/assets/icons/profile_verified.png" alt="" aria-hidden="true" width={size} height={size} className={className} style={{ display: 'block', flex: 'none' }} />
);
/**
 * The triangle spans 8 to 19 across, which puts its centre of mass near 11.7, so it looks centred.
 */
export const PlayIcon = ({ size = 100 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M8 5v14l11-7z" fill="currentColor" />
  </Icon>
);
/**
 * The bars run from 7 to 10.5 and from 13.5 to 17, mirrored about the middle at 12.
 */
export const PauseIcon = ({ size = 100 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
  </Icon>
);
/**
 * Has a fixed red, so unlike the other drawn icons it does not follow the text colour.
 */
export const BigHeart = ({ size = 90 }: { size?: number }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
    <path d={HEART_PATH} fill="#FF5252" />
  </svg>
);
