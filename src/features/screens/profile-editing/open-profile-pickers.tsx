import { Suspense, type ReactNode } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import type { ProfileController } from '@/features/controllers/profile-controller';
import type { JsonMap } from '@/services/service';
import type { CropResult } from './image-pickers';
import { preloadable } from '@/common-widgets/preloadable';

const pickers = () => import('./image-pickers');
const ImageProfileList = preloadable(() => pickers().then((m) => m.ImageProfileList));
const ListImageUpdateCoverscreen = preloadable(() => pickers().then((m) => m.ListImageUpdateCoverscreen));
const AddNewNoteScreen = preloadable(() => import('./note-screens').then((m) => m.AddNewNoteScreen));
const ViewCoverPictureScreen = preloadable(() => import('./view-cover-picture-screen').then((m) => m.ViewCoverPictureScreen));

const push = (page: ReactNode) => AppNavigator.push(<Suspense fallback={null}>{page}</Suspense>);

/** The picture picker; its crop becomes the member's picture, and the picker closes once that is done. */
export function openProfilePicturePicker(controller: ProfileController): void {
  void push(
    <ImageProfileList
      onResult={(_path, results, close) => {
        void controller.requestUploadProfile(results).then(close);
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
