/*
 * Opens the photo gallery over three fixed pictures and prints what it hands back on closing. The
 * open flag mounts and unmounts the gallery, while the result is held separately and so outlasts
 * it.
 */
import { useState } from 'react';
import { GalleryPhotoViewWrapper, type GalleryResult } from '@/features/widgets/gallery/gallery-photo-view-wrapper';

const data = [
  { src: '/__harness/gallery/one.jpg', description: 'The first picture' },
  { src: '/__harness/gallery/two.jpg', description: 'The second picture, with a caption long enough to need more than two lines on a phone, so that it folds behind a link that opens the rest of it.' },
  { src: '/__harness/gallery/three.jpg', description: 'The third picture' },
];

/** A page of three pictures that opens the gallery and shows what its back button returned. */
export default function GalleryHarness() {
  const [open, setOpen] = useState(false);
  // Null until the first close, which leaves the output empty. Reopening does not clear it, so the
  // earlier answer stays until the next close.
  const [result, setResult] = useState<GalleryResult | null>(null);
  return (
    <main>
      <button type="button" onClick={() => setOpen(true)}>
        Open gallery
      </button>
      <output data-testid="gallery-result">{result ? `${result.status} ${result.data.length}` : ''}</output>
      {open && (
        <GalleryPhotoViewWrapper
          data={data}
          initialIndex={0}
          onClose={(r) => {
            setResult(r);
            // Unmounts the gallery, so the next opening mounts a fresh one with initial index 0.
            setOpen(false);
          }}
        />
      )}
    </main>
  );
}
