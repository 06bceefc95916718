// Line icons of the story pages, drawn white with a soft shadow by the page's styles.

const paths = {
  dots: 'M12 7a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 7a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 7a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  close: 'M6 6l12 12M18 6L6 18',
  pin: 'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  tag: 'M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8zM7.5 9A1.5 1.5 0 1 0 7.5 6a1.5 1.5 0 0 0 0 3z',
  plus: 'M12 5v14M5 12h14',
  send: 'M3 11l18-8-8 18-2-8-8-2z',
  comment: 'M4 4h16v12H8l-4 4V4z',
  favourite: 'M6 3h12v18l-6-4-6 4V3z',
  share: 'M14 5l7 7-7 7v-4c-5 0-8 1.5-11 5 1-5 4-10 11-11V5z',
  eye: 'M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z',
  verified: 'M12 2l2.4 2.2 3.2-.4.9 3.1 2.9 1.5-1 3.1 1 3.1-2.9 1.5-.9 3.1-3.2-.4L12 22l-2.4-2.2-3.2.4-.9-3.1-2.9-1.5 1-3.1-1-3.1 2.9-1.5.9-3.1 3.2.4L12 2zm-1.2 13.6l5.6-5.6-1.4-1.4-4.2 4.2-2-2-1.4 1.4 3.4 3.4z',
} as const;

/**
 * Derived from the path table, so adding a path there is enough to make its name valid.
 */
export type StoryIconName = keyof typeof paths;

/**
 * These paths are bare lines without an area; filled like the others they would be invisible.
 */
const stroked: ReadonlySet<StoryIconName> = new Set(['close', 'plus']);

/**
 * A given className replaces the default instead of adding to it, so callers who want the base
 * styles must repeat 'story-icon'.
 */
export function StoryIcon({ name, size = 24, color = 'currentColor', className }: { name: StoryIconName; size?: number; color?: string; className?: string }) {
  // Chooses between outline and fill. The stroke scales with the 24-unit view box: at size 48, a
  // width of 2.6 is drawn 5.2 px wide.
  const line = stroked.has(name);
  return (
    <svg className={className ?? 'story-icon'} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={paths[name]} fill={line ? 'none' : color} stroke={line ? color : 'none'} strokeWidth={line ? 2.6 : 0} strokeLinecap="round" fillRule="evenodd" />
    </svg>
  );
}
