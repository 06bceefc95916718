import { lazy, useEffect, useState } from 'react';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { videoLimitSeconds } from '@/features/capture/upload-settings';
import { videoPlan } from '@/features/capture/video-plan';
import { AppBar } from '@/features/screens/error/app-bar';
import { useTr } from '@/localization/use-tr';
import { AppSnackbar } from '@/common-widgets/snackbar-show/app-snackbar';
import { extensionOf } from '@/platform/media-library';
import { localFiles } from '@/platform/local-files';
import { videoLength } from '@/platform/video-length';
import { compressFailureText, compressVideo } from '@/services/ffmpeg-service/video-compress';
import type { JsonMap } from '@/services/service';
import './capture.css';

const TrimerVideoScreen = lazy(() => import('./trim-screen').then((m) => ({ default: m.TrimerVideoScreen })));

export interface VideoHandOn {
  /** The video's path in the local files. */
  path: string;
  fromCamera: boolean;
  song: JsonMap | null;
  isStory: boolean;
}

/** Where the compressed copy of the video being prepared is kept, replaced by the next one. */
export const COMPRESSED_VIDEO_PATH = 'media-cache/video_compressed.mp4';

/**
 * Measures a new video, compresses it when it is large for its length, and sends it on to the
 * trimmer, capped at the member's longest allowed length.
 */
export function InitPostVideoScreen(props: VideoHandOn) {
  const t = useTr();
  const entry = useNavEntry();
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const { path } = props;

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const file = await localFiles().read(path);
        const seconds = await videoLength(file);
        if (!live) return;
        const plan = videoPlan(seconds, file.size, videoLimitSeconds());
        let next = path;
        if (plan.compress) {
          setProgress(0);
          const result = await compressVideo(file, extensionOf(file.type), seconds, COMPRESSED_VIDEO_PATH, (percent) => {
            if (live) setProgress(percent);
          });
          if (!live) return;
          setProgress(null);
          if (!result.ok) {
            const text = compressFailureText(result, t);
            AppSnackbar.show(text);
            setError(text);
            return;
          }
          if (result.path) next = result.path;
        }
        if (!live) return;
        void AppNavigator.pushReplacement(<TrimerVideoScreen {...props} path={next} durationSeconds={seconds} maxSpanSeconds={plan.maxSpanSeconds} />);
      } catch (e) {
        if (live) setError(e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      live = false;
    };
    // The screen prepares the video it was opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);

  return (
    <section className="capture-page" aria-label={t('Initialize Video')}>
      <AppBar onBack={entry ? () => entry.close() : undefined} title={t('Initialize Video')} />
      <div className="capture-center" role="status">
        {error ? <p role="alert">{error}</p> : <FoldingCube size={30} />}
        {!error && progress !== null ? <p>{`${t('Convert to HD Video ')}${progress.toFixed(2)}% ...`}</p> : null}
      </div>
    </section>
  );
}
