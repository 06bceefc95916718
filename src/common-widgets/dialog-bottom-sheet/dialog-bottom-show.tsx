import type { MapApp } from '@/platform/map-launcher';
import { Suspense, createElement, type ComponentType } from 'react';
import type { MultiImageType } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import { DialogBottomHoldingController } from '@/features/controllers/chat/dialog-bottom-holding-controller';
import { DialogBottomPostOptionNewFeedController } from '@/features/controllers/new-feed/dialog-bottom-post-option-new-feed-controller';
import { DialogBottomPostOptionViewStoryController } from '@/features/controllers/view-stories/dialog-bottom-post-option-view-story-controller';
import { findController } from '@/features/provider/controller-registry';
import { tr } from '@/localization/translate';
import { messenger } from '@/services/messenger';
import type { JsonMap } from '@/services/service';
import { isPreloadable } from '@/common-widgets/preloadable';
import { BottomSheetShell, type SheetSettings } from './bottom-sheet-shell';
import { sheetContents, type CountCallback, type MapAppCallback, type SheetContentProps, type SheetName, type SongCallback, type TemplateCallback } from './sheet-contents';

/** The name a screen reader gives each sheet (a key of the language table). */
const SHEET_TITLES: Record<SheetName, string> = {
  DialogButtomComment: 'Comments',
  DialogBottmCommentOnHold: 'Comment options',
  SharePostBottomSheet: 'Share',
  DialogButtomShare: 'Share',
  DialogBottmPostOptionNewFeed: 'Options',
  DialogBottmPostOnHold: 'Options',
  DialogBottmPostOptionViewStory: 'Options',
  DialogButtomAddSong: 'Choose a song',
  CutSongsButtomSheet: 'Cut the song',
  DialogButtomChooseTemplatePhoto: 'Template',
  DialogButtomPrivacy: 'Privacy',
  DialogButtomUploadWithPage: 'Post with page',
  DialogBottomMap: 'Maps',
  DialogButtomFontSize: 'Font size',
  DialogButtomFontStyle: 'Font',
  DialogButtomPickerColor: 'Colour',
  DialogButtomStatusAnimation: 'Animation',
  ReportWoltSheet: 'Report',
};

const fullTransparent: SheetSettings = { fullHeight: true, background: 'transparent' };
const clearTransparent: SheetSettings = { background: 'transparent', clearBarrier: true, fullHeight: true };
const roundedFlatTransparent: SheetSettings = { rounded: true, flat: true, background: 'transparent' };

/** Loads a sheet's content view ahead of its opening, where it can be. */
export function preloadSheet(name: SheetName): Promise<unknown> {
  const view = sheetContents[name];
  return isPreloadable(view) ? view.preload() : Promise.resolve();
}

/**
 * Opens a content view as a modal bottom sheet; completes with the value it closed with. A view
 * that can load early is loaded before the sheet opens, so its first frame is its content. A
 * sheet with a first request, or opened during a press (`press`), comes in as a pushed screen
 * does: its request starts beside its code, and it is added only once the press ends as a tap.
 */
export async function openSheet<N extends SheetName, R = unknown>(name: N, props: SheetContentProps[N], settings: SheetSettings, press?: Promise<boolean>): Promise<R | undefined> {
  const view = sheetContents[name] as ComponentType<SheetContentProps[N]>;
  const loadable: unknown = view;
  const ahead = press !== undefined || (isPreloadable(loadable) && loadable.firstRequest !== undefined);
  if (!ahead) await preloadSheet(name).catch(() => undefined);
  return messenger.open<R>(
    'sheet',
    (close) => (
      <BottomSheetShell settings={settings} close={close} label={tr(SHEET_TITLES[name])}>
        <Suspense fallback={null}>{createElement(view, props)}</Suspense>
      </BottomSheetShell>
    ),
    true,
    ahead ? { ahead: { view: loadable, props: props as object }, press } : undefined,
  );
}

/**
 * The launchers of the shared modal bottom sheets. The context argument of each is the
 * caller's screen; sheets are entries of the navigator, so the back action closes them.
 */
export class AppDialogBottom {
  /** The comment sheet; during a press (`press`) it is added only once that ends as a tap. */
  static showCommentDialog(attachment: JsonMap, _context: unknown, post: JsonMap, onCommentCount: CountCallback, press?: Promise<boolean>): Promise<unknown> {
    return openSheet('DialogButtomComment', { post, attachment, onCommentCount }, fullTransparent, press);
  }

  static showCommentOnHoldDialog(_context: unknown, isOwnComment: boolean): Promise<'reply' | 'delete' | undefined> {
    return openSheet<'DialogBottmCommentOnHold', 'reply' | 'delete'>('DialogBottmCommentOnHold', { isOwnComment }, roundedFlatTransparent);
  }

  static sharePostContent(_context: unknown, attachment: JsonMap, post: JsonMap, options: { updatesharecount?: CountCallback | undefined } = {}): Promise<unknown> {
    return openSheet('SharePostBottomSheet', { post, updatesharecount: options.updatesharecount, attachment }, { rounded: true, flat: true, background: 'surface', fullHeight: true });
  }

  static showShareDialog(attachment: JsonMap, _context: unknown, post: JsonMap, onShareCount: CountCallback): Promise<unknown> {
    return openSheet('DialogButtomShare', { post, attachment, onShareCount }, fullTransparent);
  }

  static async showPostOptionNewFeedDialog(attachment: JsonMap, _context: unknown, isShare: boolean, post: JsonMap): Promise<void> {
    await findController(DialogBottomPostOptionNewFeedController).initializeScreen(attachment, isShare, post);
    await openSheet('DialogBottmPostOptionNewFeed', {}, roundedFlatTransparent);
  }

  static async showPostOnHoldDialog(attachment: JsonMap, _context: unknown, post: JsonMap, screenTag: ScreenTag, options: { contentNotAvailable?: boolean } = {}): Promise<void> {
    await findController(DialogBottomHoldingController).initializeScreen(attachment, options.contentNotAvailable ?? false, post, screenTag);
    await openSheet('DialogBottmPostOnHold', {}, roundedFlatTransparent);
  }

  static async showPostOptionViewStoryDialog(attachment: JsonMap, _context: unknown, post: JsonMap): Promise<void> {
    await findController(DialogBottomPostOptionViewStoryController).initializeScreen(attachment, post);
    await openSheet('DialogBottmPostOptionViewStory', {}, roundedFlatTransparent);
  }

  static showSongDialog(_context: unknown, onSelectSong: SongCallback): Promise<unknown> {
    return openSheet('DialogButtomAddSong', { onSelectSong }, fullTransparent);
  }

  static showCutSongDialog(_context: unknown, onSongCut: SongCallback, song: JsonMap): Promise<unknown> {
    return openSheet('CutSongsButtomSheet', { onSongCut, song }, { flat: true, background: 'transparent' });
  }

  static showDialogChooseTemplate(
    _context: unknown,
    imageSource: MultiImageType,
    onTemplateChosen: TemplateCallback,
    mediaTemplate: string,
    options: { files?: string[]; urls?: string[] } = {},
  ): Promise<unknown> {
    return openSheet('DialogButtomChooseTemplatePhoto', { onTemplateChosen, urls: options.urls ?? [], files: options.files ?? [], mediaTemplate, imageSource }, fullTransparent);
  }

  static showPostPrivacy(_context: unknown, post: JsonMap): Promise<JsonMap | undefined> {
    return openSheet<'DialogButtomPrivacy', JsonMap>('DialogButtomPrivacy', { post }, { background: 'transparent' });
  }

  static showPageDialog(_context: unknown, post: JsonMap): Promise<unknown> {
    return openSheet('DialogButtomUploadWithPage', { post }, fullTransparent);
  }

  /** The status style sheets: over a clear barrier, so the editor behind stays fully visible. */
  static showFontSize(_context: unknown, props: SheetContentProps['DialogButtomFontSize']): Promise<unknown> {
    return openSheet('DialogButtomFontSize', props, clearTransparent);
  }

  static showFontStyle(_context: unknown, props: SheetContentProps['DialogButtomFontStyle']): Promise<unknown> {
    return openSheet('DialogButtomFontStyle', props, clearTransparent);
  }

  static showPickerColor(_context: unknown, props: SheetContentProps['DialogButtomPickerColor']): Promise<unknown> {
    return openSheet('DialogButtomPickerColor', props, clearTransparent);
  }

  static showStatusAnimation(_context: unknown, props: SheetContentProps['DialogButtomStatusAnimation']): Promise<unknown> {
    return openSheet('DialogButtomStatusAnimation', props, clearTransparent);
  }

  static showBottomMap(mapApps: readonly MapApp[], _context: unknown, onMapChosen: MapAppCallback): Promise<unknown> {
    return openSheet('DialogBottomMap', { mapApps, onMapChosen }, fullTransparent);
  }
}
