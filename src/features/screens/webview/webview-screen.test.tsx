// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MyWebViewController } from '@/features/controllers/webview/my-webview-controller';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { WebViewScreen } from './webview-screen';

// Takes the rendered screen out of the document, so a later test starts with an empty one.
afterEach(cleanup);

describe('WebViewScreen', () => {
  it('runs initScreen of the app-wide controller from the registry when it opens', () => {
    resetControllers([entry(MyWebViewController)]);
    // No controller is passed to the screen, so it looks one up in the registry. The spy goes on
    // that shared instance, and before the render, because the call is made from a mount effect.
    const initScreen = vi.spyOn(findController(MyWebViewController), 'initScreen');
    render(<WebViewScreen title="Term of Privacy" url="https://orvanto.example/term-of-privacy" onBack={() => undefined} />);
    expect(initScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 1, name: 'Term of Privacy' })).toBeTruthy();
  });
});
