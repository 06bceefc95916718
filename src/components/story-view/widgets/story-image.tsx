import { useEffect } from 'react';
import type { AttachmentRecord } from '@/features/models/post-record';
import { PlaybackState, type StoryController } from '../controller/story-controller';
import { StoryImageViewer } from './story-image-viewer';

/**
 * Holds the story for a moment while it settles: pauses and at once plays again. A story that is
 * already held (a hold of the member, a sheet) is left as it is, so a picture that comes in
 * never resumes a story that someone else paused.
 */
export function holdBriefly(controller: StoryController): void {
  if (controller.playbackStream.value === PlaybackState.pause) return;
  controller.pause();
  controller.play();
}

/**
 * The load step of a story photo. Nothing is downloaded here: the viewer loads the picture itself
 * and tells when it fails; the story only holds a moment while the page settles.
 */
const ImageLoader = {
  loadImage(controller: StoryController): void {
    holdBriefly(controller);
  },
};

/** A photo of a story page. */
export function StoryImage({ attachment, controller }: { attachment: AttachmentRecord; controller: StoryController }) {
  useEffect(() => ImageLoader.loadImage(controller), [controller]);
  return <StoryImageViewer attachment={attachment} />;
}
