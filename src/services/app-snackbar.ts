import { messenger } from './messenger';

/** The short toast used for most errors and confirmations. */
export class AppSnackbar {
  static show(text: string): void {
    messenger.toast(text);
  }
}
