import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';

/** Load state of a controller: a kept value and where its load stands. */
export class StateManager<T = ReturnMsg> extends ChangeNotifier {
  value?: T;
  state: StateEnum = StateEnum.initial;

  /** Marks a load as running without notifying; the next notification shows the loading view. */
  setState(): void {
    this.state = StateEnum.loading;
  }

  /** Sets the state and notifies. The error text is accepted for callers' convenience and not kept. */
  setStateAndUpdate(state: StateEnum, _error?: string): void {
    this.state = state;
    this.notifyListeners();
  }
}
