import { StatusMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { saysSessionEnded } from './session-ended';

/**
 * App-wide messenger: lower layers (repositories, services, controllers) announce toasts,
 * dialogs and pads here as data (what kind of entry, its texts and status), and the root view's
 * overlay host renders them, so no lower layer imports a view.
 */
type OverlayKind = 'dialog' | 'sheet' | 'page';

/** What a passcode pad shows and does with the four digits typed on it. */
export interface PasscodePadRequest {
  /** The heading's words (a translation key without an entry, so shown as written). */
  heading: string;
  allowBiometrics: boolean;
  /** Whether the member may leave the pad (top-left button, backspace on nothing, the back key). */
  canLeave: boolean;
  /**
   * Hears the four digits. `accept` closes the pad with them (once); `refuse` shakes and clears.
   */
  onCompleted: (digits: string, answer: { accept: (value: string) => void; refuse: () => void }) => void | Promise<void>;
}

export type OverlayRequest =
  /** The message dialog with the icon of its status. */
  | { type: 'message'; message: string; status: StatusMsg }
  /** The yes/no question. */
  | { type: 'confirmation'; question: string }
  /** A member's total likes. */
  | { type: 'like-count'; member: Readonly<Record<string, unknown>> }
  /** A passcode pad with the standard styles; it closes with the accepted value. */
  | ({ type: 'passcode-pad' } & PasscodePadRequest)
  /** A view that another view opens over the others (a sheet, a page). Only views make these. */
  | { type: 'view'; render: (close: (result?: unknown) => void) => unknown; opening?: ViewOpening };

/** How a view opened over the others comes in, when it is more than shown at once. */
interface ViewOpening {
  /** The view it shows and its props: its code loads, and its first request starts, before it is added. */
  ahead?: { view: unknown; props: object };
  /** The press on the control that opened it: it is added only once that ends as a tap (true). */
  press?: Promise<boolean>;
}

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  request: OverlayRequest;
  /** Whether a tap outside or the back action closes it. */
  dismissible: boolean;
  resolve: (result: unknown) => void;
}

interface ToastEntry {
  id: number;
  text: string;
}

class Messenger extends ChangeNotifier {
  private nextId = 1;
  toasts: ToastEntry[] = [];
  overlays: OverlayEntry[] = [];
  /** Set by the navigator when it owns the overlays (history entries, back button). */
  overlayDelegate: ((entry: OverlayEntry) => void) | null = null;

  toast(text: string, durationMs = 2500): void {
    // A request that raced the end of the session ends silently.
    if (saysSessionEnded(text)) return;
    const entry = { id: this.nextId++, text };
    this.toasts = [...this.toasts, entry];
    this.notifyListeners();
    setTimeout(() => this.dismissToast(entry.id), durationMs);
  }

  dismissToast(id: number): void {
    const next = this.toasts.filter((t) => t.id !== id);
    if (next.length === this.toasts.length) return;
    this.toasts = next;
    this.notifyListeners();
  }

  /** Shows an overlay; the promise completes with its result when it closes. */
  show<R>(kind: OverlayKind, request: OverlayRequest, dismissible = true): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: OverlayEntry = { id: this.nextId++, kind, request, dismissible, resolve: resolve as (result: unknown) => void };
      if (this.overlayDelegate) {
        this.overlayDelegate(entry);
        return;
      }
      this.overlays = [...this.overlays, entry];
      this.notifyListeners();
    });
  }

  /** A view opened by another view; `render` is given the function that closes it. */
  open<R>(kind: OverlayKind, render: (close: (result?: unknown) => void) => unknown, dismissible = true, opening?: ViewOpening): Promise<R | undefined> {
    return this.show<R>(kind, opening ? { type: 'view', render, opening } : { type: 'view', render }, dismissible);
  }

  /** The message dialog; completes when it closes. */
  async message(message: string, status: StatusMsg = StatusMsg.info): Promise<void> {
    if (saysSessionEnded(message)) return;
    await this.show<void>('dialog', { type: 'message', message, status });
  }

  /** The yes/no question: true for "Ok", false for "Cancel", undefined when dismissed otherwise. */
  confirmation(question: string): Promise<boolean | undefined> {
    return this.show<boolean>('dialog', { type: 'confirmation', question });
  }

  /**
   * A passcode pad over the current page; completes with the value it was closed with
   * ("Authorized" after a biometric pass), or undefined when the member left it.
   */
  passcodePad(request: PasscodePadRequest): Promise<string | undefined> {
    return this.show<string>('page', { type: 'passcode-pad', ...request }, request.canLeave);
  }

  /** Closes an overlay shown by `show` (when no navigator owns them). */
  close(id: number, result?: unknown): void {
    const entry = this.overlays.find((o) => o.id === id);
    if (!entry) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    this.notifyListeners();
    entry.resolve(result);
  }

  /** Test helper: forget everything shown. */
  reset(): void {
    this.toasts = [];
    this.overlays = [];
    this.notifyListeners();
  }
}

export const messenger = new Messenger();

/** A passcode pad with the standard styles over the current page (see `Messenger.passcodePad`). */
export function openPasscodePad(request: PasscodePadRequest): Promise<string | undefined> {
  return messenger.passcodePad(request);
}
