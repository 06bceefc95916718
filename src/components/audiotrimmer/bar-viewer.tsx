import { memo, useEffect, useState } from 'react';
import { barCount } from './trim-drag';

/** Random bar heights for a strip `width` wide: one bar each 1.2 px, from 0 to `height` - 2, short ones more often. */
function generateBars(width: number, height: number): number[] {
  const count = barCount(width);
  const h = Math.trunc(height);
  const bars: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const r = Math.floor(Math.random() * (h - 1));
    bars.push(Math.floor(Math.random() * (r + 1)));
  }
  return bars;
}

/**
 * A decorative waveform: random bars, short ones more frequent, drawn once for a width and kept,
 * so it does not change while the member drags or plays.
 */
export const FixedBarViewer = memo(function FixedBarViewer(props: { width: number; height: number; barColor: string; backgroundColor: string }) {
  const { width, height, barColor, backgroundColor } = props;
  const [bars, setBars] = useState<number[] | null>(null);
  useEffect(() => setBars(generateBars(width, height)), [width, height]);
  if (!bars) return <div className="trim-bars trim-bars-empty" style={{ height }} />;
  return (
    <div className="trim-bars" style={{ height, width, background: backgroundColor }} aria-hidden="true">
      {bars.map((bar, i) => (
        <span key={i} style={{ height: bar, background: barColor }} />
      ))}
    </div>
  );
});
