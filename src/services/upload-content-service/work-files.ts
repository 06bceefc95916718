import { localFiles } from '@/platform/local-files';
import { Service, type JsonMap } from '@/services/service';

/**
 * The files made only for one new post: a prepared video's folder under "capture-work/" (its
 * compressed or trimmed copy and its five covers), the composer's voice recordings and the
 * sections cut from songs for it. They go once the post that uses them is published, or once the
 * member discards it before queuing it.
 * The media library (imported files and the camera's captures) is the member's and is never
 * touched here.
 */
const CAPTURE_WORK = 'capture-work';
/** Sound sections made for one post: cut from a song, or taken from another post's video. */
export const CUT_SOUNDS = 'cut-sounds';

/** What the queue keeps, beside a post's own copies, to know which work files it came from. */
const MANIFEST = 'work-files.json';

/** A new folder for the work files of one prepared video. */
export async function newWorkFolder(): Promise<string> {
  return `${CAPTURE_WORK}/${(await Service.getSynchID()).replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * The work file or folder a path belongs to: the folder of a prepared video, a loose file of the
 * work folder, a voice recording or a cut section of a song; none for anything else.
 */
export function workUnitOf(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const clean = path.replace(/^file:\/\//, '');
  if (clean.split('/').includes('..')) return null;
  const folder = new RegExp(`^${CAPTURE_WORK}/([^/]+)/`).exec(clean);
  if (folder) return `${CAPTURE_WORK}/${folder[1]}`;
  if (new RegExp(`^${CAPTURE_WORK}/[^/]+$`).test(clean)) return clean;
  if (/^documents\/audio_\d+\.[A-Za-z0-9]{1,5}$/.test(clean)) return clean;
  // A section cut from a song for this post (the cut-song sheet's folder).
  if (new RegExp(`^${CUT_SOUNDS}/[^/]+\\.[A-Za-z0-9]{1,5}$`).test(clean)) return clean;
  return null;
}

const POST_PATHS = ['audio_path'] as const;
const ENTRY_PATHS = ['path', 'path_image', 'path_video', 'original_path_video', 'path_video_image', 'path_gif'] as const;

/** The work files that a post and its attachment entries name, each once. */
export function workUnitsOf(post: JsonMap, attachments: readonly JsonMap[], more: readonly unknown[] = []): string[] {
  const units = new Set<string>();
  const add = (value: unknown) => {
    const unit = workUnitOf(value);
    if (unit) units.add(unit);
  };
  for (const key of POST_PATHS) add(post[key]);
  for (const entry of attachments) for (const key of ENTRY_PATHS) add(entry[key]);
  for (const value of more) add(value);
  return [...units].sort();
}

/** Notes, in a queued post's folder, the work files it was made from. */
export async function recordWorkFiles(queueFolder: string, units: readonly string[]): Promise<void> {
  if (units.length === 0) return;
  await localFiles().write(`${queueFolder}/${MANIFEST}`, new Blob([JSON.stringify(units)], { type: 'application/json' }));
}

/** The work files noted for a queued post; none when nothing was noted. */
export async function recordedWorkFiles(queueFolder: string): Promise<string[]> {
  try {
    const units = JSON.parse(await (await localFiles().read(`${queueFolder}/${MANIFEST}`)).text()) as unknown;
    return Array.isArray(units) ? units.filter((u): u is string => workUnitOf(u) === u) : [];
  } catch {
    return [];
  }
}

/** Which of `units` may go: those that no post still in the queue (waiting or failed) needs. */
export function releasable(units: readonly string[], stillNeeded: ReadonlySet<string>): string[] {
  return units.filter((unit) => workUnitOf(unit) === unit && !stillNeeded.has(unit));
}

/** Removes work files and folders; a missing one is no error. */
export async function removeWorkFiles(units: readonly string[]): Promise<void> {
  for (const unit of units) {
    await localFiles().remove(unit);
    await localFiles().removeFolder(unit);
  }
}
