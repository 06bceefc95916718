import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { MultiImageType } from '@/constants/enum-variable';
import type { MapApp } from '@/platform/map-launcher';
import type { JsonMap } from '@/services/service';

// The content views of the shared sheets, loaded when a sheet first opens. Each feature that
// builds one of them points its line at its own view.

/** Receives the post id, the attachment id and the new count. */
export type CountCallback = (postId: unknown, attachmentId: unknown, count: number) => void;
export type SongCallback = (song: JsonMap) => void;
export type TemplateCallback = (template: unknown) => void;
export type MapAppCallback = (mapApp: MapApp) => void;

export interface SheetContentProps {
  DialogButtomComment: { post: JsonMap; attachment: JsonMap; onCommentCount: CountCallback };
  DialogBottmCommentOnHold: { isOwnComment: boolean };
  SharePostBottomSheet: { post: JsonMap; updatesharecount: CountCallback; attachment: JsonMap };
  DialogButtomShare: { post: JsonMap; attachment: JsonMap; onShareCount: CountCallback };
  DialogBottmPostOptionNewFeed: Record<string, never>;
  DialogBottmPostOnHold: Record<string, never>;
  DialogBottmPostOptionViewStory: Record<string, never>;
  DialogButtomAddSong: { onSongChosen: SongCallback };
  CutSongsButtomSheet: { onSongCut: SongCallback; song: JsonMap };
  DialogButtomChooseTemplatePhoto: { onTemplateChosen: TemplateCallback; urls: string[]; files: string[]; mediaTemplate: string; imageSource: MultiImageType };
  DialogButtomPrivacy: { post: JsonMap };
  DialogButtomUploadWithPage: { post: JsonMap };
  DialogBottomMap: { mapApps: readonly MapApp[]; onMapChosen: MapAppCallback };
}

export type SheetName = keyof SheetContentProps;

function placeholder<N extends SheetName>(name: N, options?: (props: SheetContentProps[N]) => string[]): LazyExoticComponent<ComponentType<SheetContentProps[N]>> {
  return lazy(() =>
    import('./sheet-placeholder').then((m) => ({
      default: (props: SheetContentProps[N]) => <m.default name={name} options={options?.(props)} />,
    })),
  );
}

export const sheetContents: { [N in SheetName]: ComponentType<SheetContentProps[N]> } = {
  DialogButtomComment: lazy(() => import('@/features/screens/comment/dialog-buttom-comment')),
  DialogBottmCommentOnHold: lazy(() =>
    import('@/features/screens/comment/dialog-bottm-comment-on-hold').then((m) => ({
      default: (props: SheetContentProps['DialogBottmCommentOnHold']) => <m.DialogBottmCommentOnHold availableOnIndividual={props.isOwnComment} />,
    })),
  ),
  SharePostBottomSheet: placeholder('SharePostBottomSheet'),
  DialogButtomShare: placeholder('DialogButtomShare'),
  DialogBottmPostOptionNewFeed: placeholder('DialogBottmPostOptionNewFeed'),
  DialogBottmPostOnHold: placeholder('DialogBottmPostOnHold'),
  DialogBottmPostOptionViewStory: placeholder('DialogBottmPostOptionViewStory'),
  DialogButtomAddSong: lazy(() => import('@/features/screens/song-picker/dialog-buttom-add-song')),
  CutSongsButtomSheet: lazy(() => import('@/components/audiotrimmer/cut-song-sheet')),
  DialogButtomChooseTemplatePhoto: placeholder('DialogButtomChooseTemplatePhoto'),
  DialogButtomPrivacy: placeholder('DialogButtomPrivacy'),
  DialogButtomUploadWithPage: placeholder('DialogButtomUploadWithPage'),
  DialogBottomMap: lazy(() =>
    import('./widgets/dialog-bottom-map').then((m) => ({
      default: (props: SheetContentProps['DialogBottomMap']) => <m.DialogBottomMap maps={props.mapApps} onMapTap={props.onMapChosen} />,
    })),
  ),
};
