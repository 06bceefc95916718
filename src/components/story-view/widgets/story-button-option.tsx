import { firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import type { StoryController } from '../controller/story-controller';
import { StoryIcon } from './story-icons';
import { useTr } from '@/localization/use-tr';

const sheets = () => import('@/common-widgets/dialog-bottom-sheet/dialog-bottom-show');

/** Pauses the story while its option sheet is open; plays again however the sheet closes. */
async function openStoryOptions(controller: StoryController, post: PostRecord): Promise<void> {
  controller.pause();
  try {
    const { AppDialogBottom } = await sheets();
    await AppDialogBottom.showPostOptionViewStoryDialog(firstAttachmentOf(post) ?? {}, 'ViewStory', post);
  } finally {
    controller.play();
  }
}

/** The option and close buttons at the top right of a story page. */
export function StoryButtonOption({ controller, post, onClose }: { controller: StoryController; post: PostRecord; onClose: () => void }) {
  const name = useTr();
  return (
    <div className="story-options">
      <button type="button" className="story-options__button" aria-label={name('Options')} onClick={() => void openStoryOptions(controller, post)}>
        <StoryIcon name="dots" size={26} />
      </button>
      <button type="button" className="story-options__button" aria-label={name('Close')} onClick={onClose}>
        <StoryIcon name="close" size={26} />
      </button>
    </div>
  );
}
