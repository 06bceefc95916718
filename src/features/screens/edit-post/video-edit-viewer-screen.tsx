import { VideoViewer } from '@/features/widgets/video-viewer/video-viewer';

/** Streams the video of the post being edited, with a scrub bar and a play button shown for 2 s on a tap. */
export function VideoEditViewerScreen({ url, onClose }: { url: string; onClose: () => void }) {
  return <VideoViewer src={url} onClose={onClose} />;
}
