import { OverlayHost } from '@/common-widgets/overlay-host';
import { StackDemoScreen } from './stack-demo-screen';

/** The root view. */
export function MyApp() {
  return (
    <>
      <StackDemoScreen />
      <OverlayHost />
    </>
  );
}
