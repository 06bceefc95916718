/*
 * Maps each sheet name to the props its view takes and to a component that can fetch that view's
 * code on demand. Names outside the feature set import their view directly; the feature names go
 * through two module-level tables that setFeatureSheets fills. The closures made by featureSheet
 * read those tables when they are called, not when this module is evaluated, so the tables may be
 * set after the import but must be set before a feature sheet loads. openSheet looks a view up by
 * name, may preload it, and renders it with the props typed under the same name.
 */
import { type ComponentType } from 'react';
import { preloadable, type FirstRequest } from '@/common-widgets/preloadable';
import type { MultiImageType } from '@/constants/enum-variable';
import type { MapApp } from '@/platform/map-launcher';
import type { JsonMap } from '@/services/service';
import type { AppAnimationType, StatusTextStyle } from '@/components/animation-text';

// The content views of the shared sheets, loaded when a sheet first opens. Each feature that
// builds one of them points its line at its own view.

/** Receives the post id, the attachment id and the new count. */
export type CountCallback = (postId: unknown, attachmentId: unknown, count: number) => void;
export type SongCallback = (song: JsonMap) => void;
export type TemplateCallback = (template: unknown) => void;
export type MapAppCallback = (mapApp: MapApp) => void;

/**
 * One entry here fixes the name openSheet accepts, the props its caller must pass and the
 * component type sheetContents must hold. A new key therefore does not compile until sheetContents
 * has a view for it and the opener has a title for it.
 */
export interface SheetContentProps {
  DialogButtomComment: { post: JsonMap; attachment: JsonMap; onCommentCount: CountCallback };
  DialogBottmCommentOnHold: { isOwnComment: boolean };
  SharePostBottomSheet: { post: JsonMap; updatesharecount?: CountCallback | undefined; attachment: JsonMap };
  DialogButtomShare: { post: JsonMap; attachment: JsonMap; onShareCount: CountCallback };
  /**
   * Takes no props: the launcher awaits initializeScreen on the sheet's controller first and then
   * opens the sheet with an empty object, so the post travels through the controller.
   */
  DialogBottmPostOptionNewFeed: Record<string, never>;
  DialogBottmPostOnHold: Record<string, never>;
  DialogBottmPostOptionViewStory: Record<string, never>;
  DialogButtomAddSong: { onSelectSong: SongCallback };
  CutSongsButtomSheet: { onSongCut: SongCallback; song: JsonMap };
  DialogButtomChooseTemplatePhoto: { onTemplateChosen: TemplateCallback; urls: string[]; files: string[]; mediaTemplate: string; imageSource: MultiImageType };
  DialogButtomPrivacy: { post: JsonMap };
  DialogButtomUploadWithPage: { post: JsonMap };
  DialogBottomMap: { mapApps: readonly MapApp[]; onMapChosen: MapAppCallback };
  DialogButtomFontSize: { initialFontSize: number; onFontSizeChanged: (size: number) => void };
  DialogButtomFontStyle: { initialFont: string; onFontSelected: (family: string) => void };
  DialogButtomPickerColor: { initialColor: number; onColorPicked: (color: number) => void };
  DialogButtomStatusAnimation: {
    statusText: string;
    statusTextStyle: StatusTextStyle;
    statusBackgroundColor: string;
    initialAnimation: AppAnimationType;
    onAnimationSelected: (type: AppAnimationType) => void;
  };
  ReportWoltSheet: { postId: string };
}

export type SheetName = keyof SheetContentProps;

/** The sheets whose views belong to a feature; the app points them at those views. */
type FeatureSheetName = 'DialogButtomComment' | 'DialogBottmCommentOnHold' | 'DialogButtomAddSong' | 'ReportWoltSheet';
/**
 * Each loader resolves to a module whose default export is the view, the shape a dynamic import
 * gives, and its props must match the sheet's name.
 */
type FeatureSheets = { [N in FeatureSheetName]: () => Promise<{ default: ComponentType<SheetContentProps[N]> }> };

/** The first requests of the feature sheets that have one, started as the sheet is asked for (beside its code). */
type FeatureSheetRequests = { [N in FeatureSheetName]?: () => Promise<FirstRequest<SheetContentProps[N]>> };

/**
 * Null until setFeatureSheets has run; a feature sheet loaded before that rejects with an error
 * that names the sheet.
 */
let featureSheets: FeatureSheets | null = null;
let featureRequests: FeatureSheetRequests = {};

/** Gives the shared sheets the feature views they show, and their first requests; the root view does this once. */
export function setFeatureSheets(table: FeatureSheets, requests: FeatureSheetRequests = {}): void {
  // Both tables are replaced whole, not merged. A later call without requests drops the ones given
  // earlier, since the parameter then defaults to an empty table.
  featureSheets = table;
  featureRequests = requests;
}

/**
 * withRequest declares that the sheet has a first request. openSheet checks for one, and where it
 * finds it, it skips its own preload wait and hands the view and props to the messenger instead.
 */
function featureSheet<N extends FeatureSheetName>(name: N, withRequest = false): ComponentType<SheetContentProps[N]> {
  // Preloadable, so a sheet's code can be fetched before it opens and it shows without waiting.
  const request = () => {
    // Looked up at call time, so the request may be registered after this component was created. A
    // sheet marked withRequest but absent from the table gets a rejected promise rather than a
    // synchronous throw.
    const first = featureRequests[name] as (() => Promise<FirstRequest<object>>) | undefined;
    return first ? first() : Promise.reject(new Error(`No first request was given for the sheet ${name}`));
  };
  return preloadable(() => {
    // The optional chaining covers both a table not yet set and a name missing from it; either way
    // the load rejects with the sheet's name.
    const load = featureSheets?.[name] as FeatureSheets[N] | undefined;
    return load ? load().then((m) => m.default as ComponentType<object>) : Promise.reject(new Error(`No view was given for the sheet ${name}`));
  }, withRequest ? request : undefined) as unknown as ComponentType<SheetContentProps[N]>;
}

/**
 * The four status style sheets live in one module. A repeated import() of a loaded module yields
 * that same module, so opening the second of them needs no new download.
 */
const statusStyles = () => import('./widgets/upload/status-style-sheets');

/**
 * Where a view's own prop names differ from SheetContentProps, the entry wraps it in a small
 * adapter: imageSource becomes imageType, mediaTemplate becomes currentTemplate, and mapApps
 * becomes maps. Rename a prop on either side and the adapter must follow.
 */
export const sheetContents: { [N in SheetName]: ComponentType<SheetContentProps[N]> } = {
  DialogButtomComment: featureSheet('DialogButtomComment', true),
  DialogBottmCommentOnHold: featureSheet('DialogBottmCommentOnHold'),
  SharePostBottomSheet: preloadable(() => import('./widgets/share-post-bottom-sheet').then((m) => m.SharePostBottomSheet)),
  DialogButtomShare: preloadable(() => import('./widgets/dialog-bottom-share').then((m) => m.DialogButtomShare)),
  DialogBottmPostOptionNewFeed: preloadable(() => import('./widgets/post-option-sheet').then((m) => m.DialogBottmPostOptionNewFeed)),
  DialogBottmPostOnHold: preloadable(() => import('./widgets/post-option-sheet').then((m) => m.DialogBottmPostOnHold)),
  DialogBottmPostOptionViewStory: preloadable(() => import('./widgets/post-option-sheet').then((m) => m.DialogBottmPostOptionViewStory)),
  DialogButtomAddSong: featureSheet('DialogButtomAddSong'),
  CutSongsButtomSheet: preloadable(() => import('@/components/audiotrimmer/cut-song-sheet').then((m) => m.default)),
  DialogButtomChooseTemplatePhoto: preloadable(() =>
    import('./widgets/upload/dialog-bottom-choose-template-photo').then(
      (m) => (p: SheetContentProps['DialogButtomChooseTemplatePhoto']) => (
        <m.DialogButtomChooseTemplatePhoto onTemplateSelected={p.onTemplateChosen} imageType={p.imageSource} files={p.files} urls={p.urls} currentTemplate={p.mediaTemplate} />
      ),
    ),
  ),
  DialogButtomFontSize: preloadable(() => statusStyles().then((m) => m.DialogButtomFontSize)),
  DialogButtomFontStyle: preloadable(() => statusStyles().then((m) => m.DialogButtomFontStyle)),
  DialogButtomPickerColor: preloadable(() => statusStyles().then((m) => m.DialogButtomPickerColor)),
  DialogButtomStatusAnimation: preloadable(() => statusStyles().then((m) => m.DialogButtomStatusAnimation)),
  DialogButtomPrivacy: preloadable(() => import('./widgets/upload/dialog-bottom-privacy').then((m) => m.DialogButtomPrivacy)),
  DialogButtomUploadWithPage: preloadable(() => import('./widgets/upload/dialog-bottom-upload-with-page').then((m) => m.DialogButtomUploadWithPage)),
  DialogBottomMap: preloadable(() =>
    import('./widgets/dialog-bottom-map').then((m) => (props: SheetContentProps['DialogBottomMap']) => <m.DialogBottomMap maps={props.mapApps} onMapTap={props.onMapChosen} />),
  ),
  ReportWoltSheet: featureSheet('ReportWoltSheet'),
};
