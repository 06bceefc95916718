/*
 * Draws the icon of a post option from a table of SVG paths. The table is typed by OptionKey, so a
 * new option does not compile until it has a path here.
 */
import type { OptionKey } from '@/features/controllers/new-feed/post-options/option-table';

// Simple line drawings for the option buttons (24-unit grid).
const PATHS: Record<OptionKey, string> = {
  report: 'M5 21V4h11l-1 3h5v9h-8l-1-3H7v8z',
  share: 'M14 5l7 7-7 7v-4c-5 0-8 1.5-11 5 1-5 4-10 11-11z',
  story: 'M12 3a9 9 0 1 0 9 9M12 8v8M8 12h8M17 3l4 4',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  save_photo: 'M12 3v12M7 10l5 5 5-5M4 19h16',
  save_video: 'M12 3v12M7 10l5 5 5-5M4 19h16',
  save_sound: 'M5 3h11l3 3v15H5zM8 3v5h7V3M8 14h8v7H8z',
  edit_post: 'M4 20h4L19 9l-4-4L4 16zM14 6l4 4',
  block_user: 'M12 3a9 9 0 1 0 .01 0zM5.6 5.6l12.8 12.8',
  boring_user: 'M9 8a3 3 0 1 0 .01 0M3 20c0-4 3-6 6-6s6 2 6 6M16 9l5 5M21 9l-5 5',
  use_sound: 'M4 7h4l2-3h4l2 3h4v12H4zM12 10a3 3 0 1 0 .01 0',
  restore: 'M12 20V8M7 13l5-5 5 5M4 4h16',
};

export function OptionIcon({ option }: { option: OptionKey }) {
  // The paths are stroked, not filled, and take the button's text colour. The 24-unit grid is
  // shown at 30 pixels, so a stroke width of 1.8 comes out as 2.25 pixels.
  return (
    <svg className="post-option__icon" viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <path d={PATHS[option]} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
