import { useEffect, useReducer } from 'react';
import { useTr } from '@/localization/use-tr';
import type { StoryPlayback } from '../controller/story-playback';

/** The gap between bars: narrower the more items there are. */
function barSpacing(count: number): number {
  if (count < 11) return 4;
  if (count <= 15) return 2;
  return 1;
}

/** The shown flag of one item, for the progress bars. */
interface PageData {
  readonly shown: boolean;
}

/** The bars' thickness in px; the story view draws them large. */
const IndicatorHeight = { large: 5 } as const;

/** The played part of a bar, over `widthFactor` (0 to 1) of its width. */
function IndicatorOval({ widthFactor }: { widthFactor: number }) {
  return <span className="story-bar__fill" style={{ width: `${percentOf(widthFactor)}%` }} />;
}

/** A share as a percentage to a tenth. */
const percentOf = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 1000) / 10;

/** One progress bar: a faint track and the played part over it. */
function StoryProgressIndicator({ value, height = IndicatorHeight.large, label }: { value: number; height?: number; label?: string }) {
  const percent = percentOf(value);
  return (
    <div className="story-bar" style={{ height }} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(percent)}>
      <IndicatorOval widthFactor={value} />
    </div>
  );
}

/** The row of progress bars, redrawn on every frame while the current item plays. */
export function PageBar({ playback }: { playback: StoryPlayback }) {
  const t = useTr();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const running = playback.clock?.isRunning ?? false;
  useEffect(() => {
    if (!running) return;
    let frame = requestAnimationFrame(function tick() {
      redraw();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  });
  const spacing = barSpacing(playback.count);
  const pages: PageData[] = playback.shown.map((shown) => ({ shown }));
  return (
    <div className="story-bars" style={{ gap: spacing }}>
      {pages.map((_, index) => (
        <StoryProgressIndicator key={index} value={playback.barValue(index)} label={`${t('Story')} ${index + 1} / ${pages.length}`} />
      ))}
    </div>
  );
}
