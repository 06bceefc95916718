import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/features/provider/change-notifier';

/**
 * App-wide messenger: lower layers (repositories, services) announce toasts and dialogs here,
 * and the root view renders them, so no lower layer imports a view.
 */
export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet' | 'page';
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a tap outside or the back action closes it. */
  dismissible: boolean;
  resolve: (result: unknown) => void;
}

export interface ToastEntry {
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
  open<R>(kind: OverlayEntry['kind'], render: OverlayEntry['render'], dismissible = true): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        render,
        dismissible,
        resolve: resolve as (result: unknown) => void,
      };
      if (this.overlayDelegate) {
        this.overlayDelegate(entry);
        return;
      }
      this.overlays = [...this.overlays, entry];
      this.notifyListeners();
    });
  }

  /** Closes an overlay shown by `open` (when no navigator owns them). */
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
