import { useEffect, useState } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { videoLimitSeconds } from '@/features/capture/upload-settings';
import { videoPlan } from '@/services/ffmpeg-service/video-plan';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { pushAsking, useLeaveRequest } from '@/features/screens/upload/composer/composer-parts';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { AppSnackbar } from '@/services/app-snackbar';
import { extensionOf } from '@/platform/media-library';
import { localFiles } from '@/platform/local-files';
import { videoLength } from '@/platform/video-length';
import { compressFailureText, compressVideo } from '@/services/ffmpeg-service/video-compress';
import type { JsonMap } from '@/services/service';
import { newWorkFolder, removeWorkFiles } from '@/services/upload-content-service/work-files';
import './capture.css';

const TrimerVideoScreen = preloadable(() => import('./trim-screen').then((m) => m.TrimerVideoScreen));

export interface VideoHandOn {
  /** The video's path in the local files. */
  path: string;
  fromCamera: boolean;
  song: JsonMap | null;
  isStory: boolean;
}


const DISCARD_VIDEO = 'Do you want to discard?';

/** Opens the preparation of a new video; leaving it asks first. */
export function openVideoPreparation(props: VideoHandOn): Promise<unknown> {
  return pushAsking(<InitPostVideoScreen {...props} />, tr(DISCARD_VIDEO), (ownId) => AppNavigator.popUntil((entry) => entry.id < ownId), 'video-preparation');
}

/**
 * Measures a new video, compresses it when it is large for its length, and sends it on to the
 * trimmer, capped at the member's longest allowed length.
 */
function InitPostVideoScreen(props: VideoHandOn) {
  const t = useTr();
  const leaveRequest = useLeaveRequest();
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const { path } = props;

  useEffect(() => {
    let live = true;
    // Leaving the screen stops a compression in progress.
    const leaving = new AbortController();
    const initializeVideo = async () => {
      try {
        const file = await localFiles().read(path);
        const seconds = await videoLength(file);
        if (!live) return;
        const plan = videoPlan(seconds, file.size, videoLimitSeconds());
        let next = path;
        if (plan.compress) {
          setProgress(0);
          // Each prepared video keeps its compressed copy in a folder of its own, until its post is sent.
          const folder = await newWorkFolder();
          const result = await compressVideo(file, extensionOf(file.type), seconds, `${folder}/video_compressed.mp4`, (percent) => {
            if (live) setProgress(percent);
          }, undefined, leaving.signal);
          if (!live || !result.ok || !result.path) await removeWorkFiles([folder]);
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
        // Leaving the trimmer asks too; a camera video then goes back to the first screen.
        void pushAsking(
          <TrimerVideoScreen {...props} path={next} durationSeconds={seconds} maxSpanSeconds={plan.maxSpanSeconds} />,
          tr(DISCARD_VIDEO),
          (ownId) => AppNavigator.popUntil(props.fromCamera ? () => false : (entry) => entry.id < ownId),
          'trimmer',
          true,
        );
      } catch (e) {
        if (live) setError(e instanceof Error ? e.message : String(e));
      }
    };
    void initializeVideo();
    return () => {
      live = false;
      leaving.abort();
    };
    // The screen prepares the video it was opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);

  return (
    <section className="full-page capture-page" aria-label={t('Initialize Video')}>
      <AppBar onBack={leaveRequest} title={t('Initialize Video')} />
      <div className="capture-center" role="status">
        {error ? <p role="alert">{t(error)}</p> : <FoldingCube size={30} />}
        {!error && progress !== null ? <p>{`${t('Convert to HD Video ')}${progress.toFixed(2)}% ...`}</p> : null}
      </div>
    </section>
  );
}
