import { useEffect, useMemo, useReducer } from 'react';
import { useTr } from '@/localization/use-tr';
import type { StoryViewState } from '../controller/story-view-state';

/** The shown flag of one item, for the progress bars. */
interface PageData {
  readonly shown: boolean;
}

/**
 * The bar row's own state: the gap between bars, settled when the row is made (narrower the more
 * items there are), and which bar follows the playing item.
 */
export class PageBarState {
  readonly spacing: number;

  constructor(private readonly viewState: StoryViewState) {
    const count = viewState.count;
    this.spacing = count < 11 ? 4 : count <= 15 ? 2 : 1;
  }

  /** The bar of the first item not shown follows the current animation. */
  isPlaying(index: number): boolean {
    return index === this.viewState.current;
  }

  /** A bar's value: the animation's while it plays, else full when its item was shown and empty when not. */
  value(index: number): number {
    if (this.isPlaying(index)) return this.viewState.clock?.value ?? 0;
    return this.viewState.shown[index] ? 1 : 0;
  }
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
export function PageBar({ playback }: { playback: StoryViewState }) {
  const t = useTr();
  const state = useMemo(() => new PageBarState(playback), [playback]);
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
  const pages: PageData[] = playback.shown.map((shown) => ({ shown }));
  return (
    <div className="story-bars" style={{ gap: state.spacing }}>
      {pages.map((_, index) => (
        <StoryProgressIndicator key={index} value={state.value(index)} label={`${t('Story')} ${index + 1} / ${pages.length}`} />
      ))}
    </div>
  );
}
