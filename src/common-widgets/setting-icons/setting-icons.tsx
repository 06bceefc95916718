/*
 * Keeps a table of ready-made SVG fragments and one component that looks a fragment up by name and
 * wraps it in an `svg`. The wrapper sets the fill to the text colour and the fragments inherit it,
 * so a solid shape needs no colour of its own, while an outlined one has to set `fill="none"` and
 * a stroke. Two helpers build the figures and framed check marks that recur, and the table calls
 * them while the module loads, so they must be defined above it. The fragments are created once
 * and shared by every icon drawn.
 */
import type { ReactNode } from 'react';

// The leading icons of the settings rows and headings, drawn in the current text colour (black in
// the light theme, white in the dark one) on a 24-unit grid.

const person = (cx: number, cy: number, r: number): ReactNode => (
  <>
    <circle cx={cx} cy={cy} r={r} />
    <path d={`M${cx - r * 2} ${cy + r * 4.2}c0-${r * 2.2} ${r * 0.9}-${r * 2.9} ${r * 2}-${r * 2.9}s${r * 2} ${r * 0.7} ${r * 2} ${r * 2.9}z`} />
  </>
);

/** A rounded frame in outline with a check mark inside it (a phone, a task sheet). */
const checkedFrame = (x: number, y: number, width: number, height: number, check: string): ReactNode => (
  <>
    <rect x={x} y={y} width={width} height={height} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
    <path d={check} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </>
);

/**
 * Coordinates are in the wrapper's 24-unit box. `person` takes the head's centre and radius and
 * derives the shoulders: `person(12, 7, 3)` starts them at x 6, y 19.6, peaks at y 10.9 and ends
 * at x 18. Its path puts minus signs straight before computed values, so the radius must be
 * positive. `location` needs `evenodd` to leave its inner circle open, and `massanger` paints its
 * inner mark in the page's background variable, falling back to white. `number_pad` builds nine
 * dots from three columns and three rows, keyed by position such as `5:4`, and adds a tenth below.
 */
const shapes = {
  cart: (
    <>
      <path d="M2 4h3l2.2 10h11l2-7H7" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <circle cx={9} cy={19} r={1.8} />
      <circle cx={17} cy={19} r={1.8} />
    </>
  ),
  search: (
    <>
      <circle cx={10} cy={10} r={6} fill="none" stroke="currentColor" strokeWidth={2.2} />
      <path d="M14.5 14.5L20 20" stroke="currentColor" strokeWidth={2.6} strokeLinecap="round" />
    </>
  ),
  user_everyone: (
    <>
      {person(12, 7, 3)}
      <g opacity={0.7}>
        {person(5, 9, 2.2)}
        {person(19, 9, 2.2)}
      </g>
    </>
  ),
  user_friend: (
    <>
      {person(9, 7, 3)}
      <path d="M15 8.5l1.8 1.8L20.5 6.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  user_follow: (
    <>
      {person(9, 7, 3)}
      <path d="M18 5v6M15 8h6" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  eye: (
    <>
      <path d="M12 5C6.5 5 2.5 12 2.5 12s4 7 9.5 7 9.5-7 9.5-7-4-7-9.5-7z" fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={12} cy={12} r={3} />
    </>
  ),
  password: (
    <>
      <rect x={4} y={10} width={16} height={11} rx={2} />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" strokeWidth={2} />
    </>
  ),
  login_2_factor: checkedFrame(6, 2, 12, 20, 'M9 12l2 2 4-4'),
  sms: (
    <>
      <path d="M3 4h18v12H8l-5 4z" />
    </>
  ),
  mail: (
    <>
      <rect x={2.5} y={5} width={19} height={14} rx={2} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M3 6l9 7 9-7" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </>
  ),
  notification: (
    <>
      <path d="M12 3a6 6 0 0 0-6 6v4l-2 4h16l-2-4V9a6 6 0 0 0-6-6z" />
      <circle cx={12} cy={20} r={2} />
    </>
  ),
  comment: <path d="M4 4h16v12H9l-5 4z" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />,
  heart_red: <path d="M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z" />,
  favourite: <path d="M6 3h12v18l-6-4-6 4z" />,
  share: <path d="M14 5l7 7-7 7v-4c-5 0-8 1.5-11 5 1-5 4-10 11-11z" />,
  feed: (
    <>
      <rect x={3} y={3} width={18} height={6} rx={1.5} />
      <rect x={3} y={11} width={18} height={4} rx={1.5} opacity={0.7} />
      <rect x={3} y={17} width={12} height={4} rx={1.5} opacity={0.5} />
    </>
  ),
  massanger: (
    <>
      <path d="M12 3c-5 0-9 3.6-9 8.2 0 2.5 1.2 4.6 3.1 6.1V21l3-1.7c.9.3 1.9.4 2.9.4 5 0 9-3.6 9-8.3S17 3 12 3z" />
      <path d="M7 13.5l3.3-3.4 2.4 2 3.3-2.2-3.3 3.5-2.4-2z" fill="var(--bg, #fff)" />
    </>
  ),
  number: (
    <path d="M9 3L7 21M17 3l-2 18M4 8.5h16M3.5 15.5h16" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
  ),
  number_pad: (
    <>
      {[5, 12, 19].flatMap((x) => [4, 10, 16].map((y) => <circle key={`${x}:${y}`} cx={x} cy={y} r={2} />))}
      <circle cx={12} cy={21.5} r={1.8} />
    </>
  ),
  size: (
    <>
      <rect x={2} y={8} width={20} height={8} rx={1.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M6 8v4M10 8v3M14 8v4M18 8v3" stroke="currentColor" strokeWidth={1.6} />
    </>
  ),
  product: (
    <>
      <path d="M12 2l9 4.5v11L12 22l-9-4.5v-11z" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <path d="M3.5 6.8L12 11l8.5-4.2M12 11v10.5" fill="none" stroke="currentColor" strokeWidth={2} />
    </>
  ),
  task: checkedFrame(4, 3, 16, 18, 'M8 12l3 3 5-6'),
  location: <path fillRule="evenodd" d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />,
  color: (
    <>
      <circle cx={12} cy={7.5} r={5} opacity={0.9} />
      <circle cx={7.5} cy={15} r={5} opacity={0.6} />
      <circle cx={16.5} cy={15} r={5} opacity={0.4} />
    </>
  ),
  message: (
    <>
      <path d="M3 4h18v13H8l-5 4z" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <path d="M7 9h10M7 12.5h7" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * The union of the table's keys. `satisfies` checks the values yet keeps the exact keys, where a
 * `Record<string, ReactNode>` annotation would widen this to any string. Adding a shape is
 * therefore enough to make its name valid, and renaming one turns its typed uses into compile
 * errors.
 */
export type SettingIconName = keyof typeof shapes;

/** A settings row's or heading's icon, 25 × 25 unless told. */
export function SettingIcon({ name, size = 25 }: { name: SettingIconName; size?: number }) {
  // `size` changes only the drawn width and height. The view box stays at 24 units, so shapes and
  // line widths scale together: at the default 25, a stroke of 2 units comes out about 2.08 pixels
  // wide. The icon is hidden from assistive technology, so the row or heading has to carry the
  // meaning in its own text.
  return (
    <svg className="setting-icon" viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}
