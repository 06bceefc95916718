/*
 * Draws the row of actions for a post, or a progress ring in its place while the controller is
 * loading. One shared component does the drawing, and the exports differ just in the controller
 * they look up and pass to it. The controller owns the state, the options and the busy marks. A
 * tap goes to it with the option's key and a handle, through which it can close the sheet or ask
 * whether the sheet is still on screen.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StateEnum } from '@/constants/enum-variable';
import { DialogBottomHoldingController } from '@/features/controllers/chat/dialog-bottom-holding-controller';
import { DialogBottomPostOptionNewFeedController } from '@/features/controllers/new-feed/dialog-bottom-post-option-new-feed-controller';
import { DialogBottomPostOptionViewStoryController } from '@/features/controllers/view-stories/dialog-bottom-post-option-view-story-controller';
import type { PostOptionController } from '@/features/controllers/new-feed/post-options/post-option-controller';
import { progressLabel } from '@/features/controllers/new-feed/post-options/progress';
import type { SheetHandle } from '@/features/controllers/new-feed/post-options/sheet-handle';
import { useController } from '@/features/provider/controller-provider';
import { useTr } from '@/localization/use-tr';
import { useSheetClose } from '../sheet-context';
import { OptionIcon } from './option-icons';
import './post-option-sheet.css';

const RADIUS = 30;
/**
 * The stroke runs at radius 27, so its full length is about 169.6. One dash of that length,
 * shifted back by the missing share, leaves the finished share drawn: at 0.25 the offset is about
 * 127.2 and a quarter of the ring shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * (RADIUS - 3);

/** The download ring: a share of the circle, or a spinning arc when the size is not known. */
function ProgressRing({ fraction, label }: { fraction: number | null; label: string }) {
  // Tested against null because 0 is a known size with nothing loaded yet. For null the ring
  // reports no value and keeps a fixed quarter arc.
  const known = fraction !== null;
  return (
    <div
      className={`post-option__ring${known ? '' : ' post-option__ring--spinning'}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
    >
      <svg viewBox="0 0 60 60" width={60} height={60} aria-hidden="true">
        <circle cx={30} cy={30} r={RADIUS - 3} className="post-option__ring-track" />
        <circle
          cx={30}
          cy={30}
          r={RADIUS - 3}
          className="post-option__ring-fill"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={known ? CIRCUMFERENCE * (1 - fraction) : CIRCUMFERENCE * 0.75}
        />
      </svg>
      <span className="post-option__ring-text">{progressLabel(fraction)}</span>
    </div>
  );
}

function OptionSheet({ controller }: { controller: PostOptionController }) {
  const t = useTr();
  const close = useSheetClose();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mounting in development. Without this the flag would stay false and the handle could no
    // longer close the sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Work that outlives the sheet may still hold this handle. Its close then does nothing, and its
  // mounted getter reads the ref at the moment of asking, not at the moment of the tap.
  const handle = useMemo<SheetHandle>(
    () => ({
      close: () => {
        if (mounted.current) close();
      },
      get mounted() {
        return mounted.current;
      },
    }),
    [close],
  );
  if (controller.state === StateEnum.loading) {
    // The type ("Image", "Video", or empty for a sound) reads in the member's language.
    const label = `${controller.downloadType ? t(controller.downloadType) : ''} ${t('Downloading ...')}`;
    return (
      <div className="post-option" role="status">
        <div className="post-option__loading">
          <ProgressRing fraction={controller.downloadProgress} label={label} />
          <span>{label}</span>
        </div>
      </div>
    );
  }
  // Options that are not available are left out altogether, while a busy one stays in the row but
  // is disabled.
  const offered = controller.functionOptions.filter((option) => option.available);
  return (
    <div className="post-option">
      <ul className="post-option__row" role="list" aria-label={t('Options')}>
        {offered.map((option) => (
          <li key={option.key} data-option={option.key}>
            <button
              type="button"
              className="post-option__button"
              disabled={controller.isBusy(option.key)}
              aria-busy={controller.isBusy(option.key)}
              onClick={() => controller.onFunctionClicked(option.key, handle)}
            >
              <span className="post-option__circle">
                <OptionIcon option={option.key} />
              </span>
              <span className="post-option__name">{t(option.name)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function DialogBottmPostOnHold() {
  return <OptionSheet controller={useController(DialogBottomHoldingController)} />;
}

export function DialogBottmPostOptionNewFeed() {
  return <OptionSheet controller={useController(DialogBottomPostOptionNewFeedController)} />;
}

export function DialogBottmPostOptionViewStory() {
  return <OptionSheet controller={useController(DialogBottomPostOptionViewStoryController)} />;
}
