import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@/utils/change-notifier';

/** The text of one input field, kept by a controller so it can read and clear the field. */
export class TextFieldController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The field's current text for a view; re-renders when it changes. */
export function useFieldText(field: TextFieldController): string {
  useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
  return field.text;
}
