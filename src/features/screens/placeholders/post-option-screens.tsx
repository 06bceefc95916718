import { useEffect, useState } from 'react';
import { localFiles } from '@/platform/local-files';
import { textOf } from '@/repository/api-call';
import { PlaceholderPage } from './placeholder-page';

// The camera with a post's sound, opened from the option sheets, until the camera takes a sound.

/** The camera with the sound it records to: the local cut when there is one, otherwise the song. */
export function CameraScreenPlaceholder({ isStory, sound }: { isStory: boolean; sound?: Record<string, unknown> }) {
  const [source, setSource] = useState('');
  const [size, setSize] = useState<number | null>(null);
  const cut = textOf(sound?.['audio_cutted_path'] ?? '');
  useEffect(() => {
    if (!sound) return;
    if (!cut) {
      setSource(textOf(sound['sound_url'] ?? ''));
      return;
    }
    let url = '';
    let live = true;
    void localFiles()
      .read(cut)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSize(blob.size);
        setSource(url);
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [sound, cut]);
  return (
    <PlaceholderPage title="Camera">
      <p>{isStory ? 'story' : 'post'}</p>
      {sound && (
        <>
          <p data-testid="camera-sound-title">{`${textOf(sound['sound_title'] ?? '')} | `}</p>
          <p data-testid="camera-sound-range">{`${textOf(sound['sound_starting_at'] ?? '')}-${textOf(sound['sound_ending_at'] ?? '')}`}</p>
          {size !== null && <p data-testid="camera-sound-size">{size}</p>}
          {source && <audio data-testid="camera-sound" src={source} controls />}
        </>
      )}
    </PlaceholderPage>
  );
}
