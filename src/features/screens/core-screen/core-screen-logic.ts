import { memberPicture } from '@/constants/member-picture';
import { uploadTabIndex, type CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import type { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';

/** The inbox badge: nothing at 0, "999+" above 999, otherwise the number. */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count > 999 ? '999+' : String(Math.trunc(count));
}

/** The upload ring's centre: the sent fraction as a whole percentage, without the sign. */
export function progressText(fraction: number): string {
  return String(Math.round(fraction * 100));
}

/** The member's picture, or the placeholder for their gender. */
export const profileItemImage = memberPicture;

interface BarTapDeps {
  core: CoreScreenController;
  newFeedRefresh: RefreshIndicatorKey;
  inboxRefresh: RefreshIndicatorKey;
  /** Opens the upload entry page; completes when it closes. */
  openUpload: () => Promise<unknown>;
}

/** A tap on the bar item `index`. */
export async function onBarItemTap(index: number, deps: BarTapDeps): Promise<void> {
  const { core } = deps;
  if (index === core.index) {
    if (index === 1) deps.newFeedRefresh.show();
    if (index === 3) deps.inboxRefresh.show();
  }
  await core.onChangedScreen(index);
  if (index === uploadTabIndex) {
    await deps.openUpload();
    if (core.index === 0) await core.onChangedScreen(0);
  }
}
