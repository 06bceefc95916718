import { AppNavigator } from '@/app/navigator/app-navigator';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import { findController } from '@/features/provider/controller-registry';
import { CameraScreen } from '@/features/screens/screen-table';

// What the news feed's openers need beside the screens; loaded with the first of them.

/** The home video around a product detail being shown: paused while it is open unless the home tab is current. */
export async function aroundProductDetail(shown: Promise<unknown>): Promise<void> {
  const core = findController(CoreScreenController);
  await core.onChangedScreen(core.index);
  await shown;
  if (core.index === 0) await core.onChangedScreen(0);
}


/** The camera, recording to a post's sound. */
export async function openCamera(sound: Record<string, unknown>): Promise<void> {
  await AppNavigator.push(<CameraScreen isStory={false} song={sound} />);
}
