/** The add-story card at a progress t from 0 (full card) to 1 (a small tab at the left edge). */

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
/**
 * NaN would pass straight through `Math.min` and `Math.max` and end up in the sizes as "NaNpx".
 * Every non-finite value, infinity included, becomes 0, the full card.
 */
const clamp01 = (t: number) => (Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0);

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = readonly [number, number, number, number];

/**
 * Colours are rounded to whole numbers and alpha to three decimals. Halfway from the card border's
 * black at 0.12 to opaque white gives "rgba(128, 128, 128, 0.56)".
 */
function mix(from: Rgba, to: Rgba, t: number): string {
  const [r, g, b, a] = from.map((value, i) => lerp(value, to[i]!, t));
  return `rgba(${Math.round(r!)}, ${Math.round(g!)}, ${Math.round(b!)}, ${Math.round(a! * 1000) / 1000})`;
}

/** Reads "#RRGGBB" or "rgb(a)(...)" into channels; anything else is opaque white. */
function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    // The six digits form one 24-bit number that is split by shifting: "#1565c0" gives 21, 101 and
    // 192.
    const n = Number.parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (rgb) {
    const parts = rgb[1]!.split(',').map((part) => Number.parseFloat(part));
    return [parts[0] ?? 255, parts[1] ?? 255, parts[2] ?? 255, parts[3] ?? 1];
  }
  return [255, 255, 255, 1];
}

interface AddCardLook {
  width: number;
  height: number;
  /** Outer spacing: left, top, right, bottom. */
  margin: [number, number, number, number];
  fill: string;
  borderColor: string;
  borderWidth: number;
  /** Corners: top-left, top-right, bottom-right, bottom-left. */
  radius: [number, number, number, number];
  imageAlign: { x: number; y: number };
  imageWidth: number;
  imageHeight: number;
  imageRadius: [number, number, number, number];
  labelOpacity: number;
  iconAlign: { x: number; y: number };
  iconSize: number;
  iconRadius: number;
  iconMarginBottom: number;
  iconChildSize: number;
}

const CARD_FILL: Rgba = [0xef, 0xef, 0xef, 1];
const CARD_BORDER: Rgba = [0, 0, 0, 0.12];

/** Alignments as fractions of the free room: 0 start, 0.5 centre, 1 end. */
export function addCardLook(progress: number, background: string): AddCardLook {
  // Clamping once here keeps every interpolation below between its two end values.
  const t = clamp01(progress);
  const bg = parseColor(background);
  // The parts do not all change at the same pace. The border colour has reached the background at
  // t = 0.2 and the label is fully transparent from t = 1/3, while sizes and corners move until t
  // = 1. At t = 0.5 the card is 78 by 128 with a 3.5 pixel border.
  return {
    width: lerp(100, 56, t),
    height: lerp(200, 56, t),
    margin: [lerp(8, 0, t), lerp(8, 0, t), 0, lerp(8, 0, t)],
    fill: mix(CARD_FILL, bg, t),
    borderColor: mix(CARD_BORDER, bg, Math.min(5 * t, 1)),
    borderWidth: 1 + 5 * t,
    radius: [lerp(17, 0, t), lerp(17, 56, t), lerp(17, 56, t), lerp(17, 0, t)],
    imageAlign: { x: 0.5, y: lerp(0, 0.5, t) },
    imageWidth: lerp(100, 56, t),
    imageHeight: lerp(140, 56, t),
    imageRadius: [lerp(16, 56, t), lerp(16, 56, t), lerp(0, 56, t), lerp(0, 56, t)],
    labelOpacity: Math.max(0, 1 - 3 * t),
    iconAlign: { x: lerp(0.5, 1, t), y: 1 },
    iconSize: lerp(45, 22.5, t),
    iconRadius: lerp(45, 22.5, t),
    iconMarginBottom: lerp(19.5, 0, t),
    iconChildSize: lerp(24, 10.8, t),
  };
}
