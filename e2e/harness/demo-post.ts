import { newAttachment, newPostMap, type NewPostKind } from '@/features/capture/new-post-record';
import { Service, type JsonMap } from '@/services/service';

/** A new post of the demo member as the capture screens prepare it, with some keys set. */
export function demoPost(kind: NewPostKind, extra: JsonMap = {}): JsonMap {
  return { ...newPostMap({ id: '7', name: 'Demo Member' }, kind, { isStory: false }), ...extra };
}

/** A new attachment entry with an empty file, with some keys set (a picture's `file` and `path`). */
export async function demoAttachment(extra: JsonMap = {}): Promise<JsonMap> {
  return { ...newAttachment(await Service.getSynchID(), { kind: 'status' }), ...extra };
}
