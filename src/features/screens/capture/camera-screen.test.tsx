// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCamera, type Camera, type CameraStart } from '@/platform/camera';
import { CameraScreen } from './camera-screen';

/** A camera whose opening answers when the test says, and which notes what it closed. */
function slowCamera() {
  const closed: MediaStream[] = [];
  // Does nothing until `open` runs; the promise then hands over its resolver at once, and a second
  // `open` would replace the first one's.
  let answer: (start: CameraStart) => void = () => undefined;
  const camera: Camera = {
    open: () => new Promise<CameraStart>((resolve) => (answer = resolve)),
    close: (stream) => closed.push(stream),
  };
  // The wrapper looks `answer` up when called. Returning the variable itself would hand out the
  // empty function it holds now, and the opening would stay pending.
  return { camera, closed, answer: (start: CameraStart) => answer(start) };
}

afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup still meets the test's camera.
  cleanup();
  setCamera(null);
});

describe('the camera screen', () => {
  it('lets go of a camera that arrives after the screen has closed, so its light does not stay on', async () => {
    const slow = slowCamera();
    setCamera(slow.camera);
    const view = render(<CameraScreen isStory={false} settingsFresh />);
    // The opening took number 1 and unmounting raises the counter to 2, so the late answer no
    // longer matches and its stream goes straight to `close`.
    view.unmount();
    const stream = { getTracks: () => [] } as unknown as MediaStream;
    await act(async () => slow.answer({ kind: 'ready', stream, withSound: true, cameraCount: 1 }));
    expect(slow.closed).toEqual([stream]);
  });

  it('without the permission says what the camera is for and that the choice can be changed at any time', async () => {
    const slow = slowCamera();
    setCamera(slow.camera);
    render(<CameraScreen isStory={false} settingsFresh />);
    await act(async () => slow.answer({ kind: 'denied' }));
    expect(screen.getByRole('heading', { name: 'Allow Orvanto to access your camera and microphone' })).toBeTruthy();
    expect(screen.getByText("Take photos, record videos or preview effects on camera. You can change this at any time in your browser's site settings.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request Permission' })).toBeTruthy();
  });
});
