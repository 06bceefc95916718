import { useEffect, useState } from 'react';
import { attachmentIdOf, type AttachmentRecord } from '@/features/models/post-record';
import type { StoryController } from '../controller/story-controller';
import { StoryImage } from './story-image';

const ALBUM_STEP_MS = 5000;
const ALBUM_SLIDE_MS = 800;

/**
 * The photos of an album story, one page each, moving on by themselves every 5 seconds with an
 * 800 ms slide and wrapping from the last to the first. They cannot be swiped by hand and keep
 * moving while the page is touched.
 */
export function StoryAlbumCarousel({ attachments, aspectRatio, controller }: { attachments: AttachmentRecord[]; aspectRatio: number; controller: StoryController }) {
  const [step, setStep] = useState(0);
  const [sliding, setSliding] = useState(false);
  const count = attachments.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => {
      setSliding(true);
      setStep((s) => s + 1);
    }, ALBUM_STEP_MS);
    return () => clearTimeout(timer);
  }, [step, count]);

  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => setSliding(false), ALBUM_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [sliding, step]);

  if (count === 0) return null;
  const current = step % count;
  const previous = (step - 1 + count) % count;
  const height = aspectRatio > 0 ? `calc(100vw / ${aspectRatio})` : '100%';
  const page = (index: number, role: 'in' | 'out' | 'still', key: string) => (
    <div key={key} className={`story-album__page story-album__page--${role}`} style={{ height, maxHeight: '100%' }} data-photo={index}>
      <StoryImage attachment={attachments[index]!} controller={controller} />
    </div>
  );
  return (
    <div className="story-album" data-current={current}>
      {sliding && count > 1 && page(previous, 'out', `${step - 1}:${attachmentIdOf(attachments[previous])}`)}
      {page(current, sliding ? 'in' : 'still', `${step}:${attachmentIdOf(attachments[current])}`)}
    </div>
  );
}
