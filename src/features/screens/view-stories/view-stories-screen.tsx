import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavEntry, useOpening } from '@/app/navigator/app-navigator';
import { StoryView } from '@/components/story-view/widgets/story-view';
import { storyItemOf, type StoryItem, type StoryReaction } from '@/components/story-view/widgets/story-item';
import { ProgressPosition } from '@/components/story-view/utils';
import { useBoxSize } from '@/components/story-view/widgets/use-box-size';
import { ViewStoryController, type StoryUserEntry } from '@/features/controllers/view-stories/view-story-controller';
import { useController } from '@/features/provider/controller-provider';
import { firstAttachmentOf, mediaUrlOf, posterUrlOf, type PostRecord } from '@/features/models/post-record';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { useTr } from '@/localization/use-tr';
import './view-stories-screen.css';

/** The first post a member's page would play: the first not marked shown. */
function startPost(entry: StoryUserEntry): PostRecord | undefined {
  return entry.posts.find((post) => post['is_shown'] !== true) ?? entry.posts[0];
}

/** A member's page while it slides past: its start story's picture, not playing. */
function StoryStill({ entry }: { entry: StoryUserEntry }) {
  const first = firstAttachmentOf(startPost(entry));
  const picture = posterUrlOf(first) ?? mediaUrlOf(first);
  return <div className="view-stories__still">{picture && <img src={picture} alt="" draggable={false} />}</div>;
}

/** What the viewer shows while it has no page: the first load running, failed or empty. */
function NoPages({ state, onRetry, onClose }: { state: ViewStoryController['firstLoad']; onRetry: () => void; onClose: () => void }) {
  const tr = useTr();
  if (state === 'loading' || state === 'loaded') {
    return (
      <div className="view-stories__notice" role="status" aria-label={tr('Loading')}>
        <FoldingCube size={30} />
      </div>
    );
  }
  return (
    <div className="view-stories__notice" role={state === 'failed' ? 'alert' : 'status'}>
      <p>{tr(state === 'failed' ? 'Stories could not be loaded.' : 'There are no stories to show.')}</p>
      <div className="view-stories__actions">
        {state === 'failed' && (
          <button type="button" className="app-button app-button--filled" onClick={onRetry}>
            {tr('Try again')}
          </button>
        )}
        <button type="button" className="app-button app-button--outlined" onClick={onClose}>
          {tr('Close')}
        </button>
      </div>
    </div>
  );
}

/**
 * The story viewer: one page per member, starting at the tapped story, moving on to the next
 * member when one's stories have played, and closing after the last. A page keeps its player
 * across notifications of the controller, so a follow or a load of members never starts it over.
 */
export function ViewStoriesScreen({ userId, postId }: { userId: string; postId: string }) {
  const controller = useController(ViewStoryController);
  const entry = useNavEntry();
  // The viewing the push started at the tap, or else one started once the screen is in place (a
  // render may be thrown away; an effect is not), before the first frame either way.
  const [viewing, setViewing] = useState<number | null>(null);
  const started = useRef(false);
  useOpening((opened) => {
    if (started.current) return;
    started.current = true;
    if (opened) {
      setViewing(opened.value as number);
      return;
    }
    void controller.initializePostData(postId, userId);
    setViewing(controller.viewingId);
  }, [controller, postId, userId]);
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(rootRef);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const closed = useRef(false);

  const pager = controller.pageController;
  const stories = controller.viewingId === viewing ? controller.userStories() : [];
  pager.layout(stories.length, size.width);
  useEffect(() => pager.onPosition(redraw), [pager]);

  const leave = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    entry?.close();
  }, [entry]);
  const close = useCallback(() => {
    void controller.stopWatch();
    leave();
  }, [controller, leave]);

  // The back action leaves without the close button: the running view is reported all the same.
  useEffect(() => () => void controller.stopWatch(), [controller]);

  // The arrow keys step through the stories like taps on the right and left parts.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') controller.storyController.next();
      else if (event.key === 'ArrowLeft') controller.storyController.previous();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  const onItemShown = useCallback(
    (item: StoryItem) => {
      if (controller.isStartedInMiddle) controller.clearShown();
      void controller.stopWatch();
      controller.startWatch(item.post);
    },
    [controller],
  );
  const onReaction = useCallback((reaction: StoryReaction) => controller.onPostReactionClicked(reaction), [controller]);

  const drag = useRef<ReturnType<typeof pager.drag> | null>(null);
  const bind = useDrag(
    ({ first, last, axis, delta: [dx], xy: [x], velocity: [vx], direction: [dirX], canceled }) => {
      if (axis !== 'x' && drag.current === null) return;
      if (first || drag.current === null) drag.current = pager.drag({ delta: 0, position: x });
      drag.current.update({ delta: dx, position: x });
      if (last) {
        if (canceled) drag.current.cancel();
        else drag.current.end({ velocity: vx * dirX });
        drag.current = null;
      }
    },
    { axis: 'lock', filterTaps: true },
  );

  const page = pager.page;
  const active = Math.round(page);
  const width = size.width || 1;
  const aspectRatio = size.height > 0 ? size.width / size.height : 9 / 16;
  const storyController = controller.storyController;

  return (
    <div ref={rootRef} className="view-stories" data-testid="view-stories" data-page={active} data-moving={page === active ? 'false' : 'true'} {...bind()}>
      {stories.length === 0 && <NoPages state={viewing === null ? 'loading' : controller.firstLoad} onRetry={() => {
            void controller.retry();
            setViewing(controller.viewingId);
          }} onClose={leave} />}
      <div className="view-stories__track" style={{ transform: `translateX(${-page * width}px)` }}>
        {stories.map((member, index) => {
          if (Math.abs(index - page) >= 1 && index !== active) return null;
          const key = controller.keyOf(member);
          return (
            <div key={key} className="view-stories__page" style={{ left: index * width, width }} data-member={String(member.id)} aria-hidden={index !== active}>
              {index === active ? (
                <StoryView
                  items={member.posts.map((post) => storyItemOf(post, aspectRatio, { controller: storyController, onClose: close, onReaction }))}
                  controller={storyController}
                  onFinished={() => void controller.onCompletedUserStory(leave)}
                  onItemShown={onItemShown}
                  onVerticalSwipe={close}
                  progressPosition={ProgressPosition.top}
                />
              ) : (
                <StoryStill entry={member} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export default ViewStoriesScreen;
