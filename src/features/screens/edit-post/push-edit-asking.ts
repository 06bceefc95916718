import type { ReactNode } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { pushAsking } from '@/features/screens/upload/composer/composer-parts';

/**
 * Pushes an edit page whose back (the app bar's or the phone's) asks the question first; only
 * "Ok" closes it. The page's `close` closes it without asking. Completes when the page closes.
 */
export function pushEditAsking(question: string, render: (close: () => void, back: () => void) => ReactNode): Promise<unknown> {
  return pushAsking(render, question, (ownId) => AppNavigator.popUntil((entry) => entry.id < ownId), 'edit');
}
