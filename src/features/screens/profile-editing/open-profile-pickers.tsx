import { Suspense, type ReactNode } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import type { ProfileController } from '@/features/controllers/profile/profile-controller';
import type { JsonMap } from '@/services/service';
import type { CropResult } from './image-pickers';
import { preloadable } from '@/common-widgets/preloadable';

const pickers = () => import('./image-pickers');
const ImageProfileList = preloadable(() => pickers().then((m) => m.ImageProfileList));
const ListImageUpdateCoverscreen = preloadable(() => pickers().then((m) => m.ListImageUpdateCoverscreen));
const AddNewNoteScreen = preloadable(() => import('./note-screens').then((m) => m.AddNewNoteScreen));
const ViewCoverPictureScreen = preloadable(() => import('./view-cover-picture-screen').then((m) => m.ViewCoverPictureScreen));

/** The widest the member's own picture shows (the profile's, in CSS pixels): its crop's quick copy is as wide. */
const PICTURE_SHOWN = 120;
/** A new cover's quick copy is half as wide as the screen: it shows only until the cropped file takes its place. */
const coverPreviewWidth = () => Math.round(window.innerWidth / 2);

const push = (page: ReactNode) => AppNavigator.push(<Suspense fallback={null}>{page}</Suspense>);

/**
 * The picture picker; its crop becomes the member's picture. The picker closes at once, as the
 * cover's does: the crop shows where the picture is while it is sent, and a refusal brings the
 * old picture back with its message.
 */
export function openProfilePicturePicker(controller: ProfileController): void {
  void push(
    <ImageProfileList
      preview={{ width: PICTURE_SHOWN, show: (address) => controller.showNewPicture(address) }}
      onResult={(_path, results, close) => {
        close();
        void controller.requestUploadProfile(results);
      }}
    />,
  );
}

/** The same picture picker and circle crop for another account's picture (a page's); the caller uploads it. */
export function openPicturePicker(onResult: CropResult): void {
  void push(<ImageProfileList onResult={onResult} />);
}

/** The cover picker; it closes at once, and its crop is uploaded as a new cover. */
export function openCoverPicker(controller: ProfileController): void {
  void push(
    <ListImageUpdateCoverscreen
      preview={{ width: coverPreviewWidth(), show: (address) => controller.showNewCover(address) }}
      onResult={(path, _results, close) => {
        close();
        void controller.submitUpdateCover({ picture: '', picture_src: '', file: path });
      }}
    />,
  );
}

export function openCoverGallery(): void {
  void push(<ViewCoverPictureScreen />);
}

export function openNoteEditor(user: JsonMap): void {
  void push(<AddNewNoteScreen user={user} />);
}
