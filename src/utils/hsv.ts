/** Hue (0-360), saturation and value (0-1) and alpha (0-1) of a colour. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

export function argbToHsva(argb: number): Hsva {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : d / max, v: max, a };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): number {
  const c = v * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (n: number) => Math.round((n + m) * 255);
  return ((Math.round(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Six lower-case hex digits of the red, green and blue, whatever the opacity. */
export function rgbHex(argb: number): string {
  return (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** Hue (0-360), saturation and lightness (0-1) of an HSV colour. */
export function hsvToHsl({ h, s, v }: Hsva): { h: number; s: number; l: number } {
  const l = v * (1 - s / 2);
  return { h, s: l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l), l };
}
