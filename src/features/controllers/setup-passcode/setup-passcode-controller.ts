import { openPasscodePad, type PasscodePadRequest } from '@/services/messenger';
import { AppSnackbar } from '@/services/app-snackbar';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { errorText } from '@/repository/api-call';
import { tr } from '@/localization/translate';
import { Service } from '@/services/service';
import { SessionState } from '@/services/session-state-stream';
import { hasPasscode, passcodeUserName, sessionAccounts, updateUser } from '../shared/session-account';

type Step = ReturnMsg<string>;

/** Turning the passcode on, changing it and turning it off, each through pads over the settings page. */
export class SetupPasscodeController extends ChangeNotifier {
  /** Whether the member has a passcode according to the last account known. */
  isPasscodeEnabled = false;
  /** Pushes a pad and completes with its result; replaced in tests. */
  openPad: (request: PasscodePadRequest) => Promise<string | undefined> = openPasscodePad;
  private flowRunning = false;

  /** Whether a passcode flow is under way (the settings page waits for it before taking another). */
  get isFlowRunning(): boolean {
    return this.flowRunning;
  }

  async initializeScreen(): Promise<void> {
    // Until the refresh answers, the stored account tells (an offline opening keeps showing it).
    this.isPasscodeEnabled = hasPasscode();
    const account = await sessionAccounts.getAccount();
    if (!account.isSuccess) {
      AppSnackbar.show(account.msg);
      this.notifyListeners();
      return;
    }
    const stored = await this._updateUser(account.data?.['user']);
    if (!stored.isSuccess) {
      AppSnackbar.show(stored.msg);
      this.notifyListeners();
      return;
    }
    this.isPasscodeEnabled = hasPasscode();
    this.notifyListeners();
  }

  async enablePasscode(context?: unknown): Promise<void> {
    await this.runFlow('[requestCheckPasscode]\n', async () => {
      const entered = await this._enterPasscode(context);
      if (this.ended(entered)) return;
      const repeated = await this._reEnterPasscode(context, entered.data!);
      if (this.ended(repeated)) return;
      const updated = await sessionAccounts.postSubmitUpdatePin(entered.data!, entered.data!, passcodeUserName());
      if (!(await this.stored(updated))) return;
      this.isPasscodeEnabled = hasPasscode();
      Service.sessionStateStream.add(SessionState.startListening);
      this.notifyListeners();
    });
  }

  async changePasscode(context?: unknown): Promise<void> {
    await this.runFlow('[changePasscode]\n', async () => {
      const current = await this._checkPasscode(context);
      if (this.ended(current)) return;
      const entered = await this._enterPasscode(context);
      if (this.ended(entered)) return;
      const repeated = await this._reEnterPasscode(context, entered.data!);
      if (this.ended(repeated)) return;
      const updated = await sessionAccounts.postSubmitUpdatePin(entered.data!, current.data!, passcodeUserName());
      if (!(await this.stored(updated))) return;
      this.isPasscodeEnabled = hasPasscode();
      this.notifyListeners();
    });
  }

  async disablePassword(context?: unknown): Promise<void> {
    await this.runFlow('[changePasscode]\n', async () => {
      const current = await this._checkPasscode(context);
      if (this.ended(current)) return;
      const reset = await sessionAccounts.postSubmitResetPin(current.data!, passcodeUserName());
      if (!(await this.stored(reset))) return;
      this.isPasscodeEnabled = hasPasscode();
      Service.sessionStateStream.add(SessionState.stopListening);
      this.notifyListeners();
    });
  }

  /** The current passcode, accepted by the backend. */
  async _checkPasscode(_context?: unknown): Promise<Step> {
    try {
      const digits = await this.openPad({
        heading: 'Enter Your Passcode',
        allowBiometrics: false,
        canLeave: true,
        onCompleted: async (typed, answer) => {
          const checked = await sessionAccounts.postLoginByPin(typed, passcodeUserName());
          if (checked.isSuccess) answer.accept(typed);
          else answer.refuse();
        },
      });
      return digits === undefined ? ReturnMsg.warning(tr('success')) : ReturnMsg.success(tr('success'), digits);
    } catch (error) {
      return ReturnMsg.failed('[_checkPasscode]\n' + errorText(error));
    }
  }

  /** A new passcode. */
  async _enterPasscode(_context?: unknown): Promise<Step> {
    try {
      const digits = await this.openPad({
        heading: 'Enter Passcode',
        allowBiometrics: false,
        canLeave: true,
        onCompleted: (typed, answer) => answer.accept(typed),
      });
      return digits === undefined ? ReturnMsg.warning(tr('canceled')) : ReturnMsg.success(tr('success'), digits);
    } catch (error) {
      return ReturnMsg.failed('[_enterPasscode]\n' + errorText(error));
    }
  }

  /** The new passcode once more; a different one shakes the pad. */
  async _reEnterPasscode(_context: unknown, passcode: string): Promise<Step> {
    try {
      const digits = await this.openPad({
        heading: 'Re-Enter Passcode',
        allowBiometrics: false,
        canLeave: true,
        onCompleted: (typed, answer) => (typed === passcode ? answer.accept(typed) : answer.refuse()),
      });
      return digits === undefined ? ReturnMsg.warning(tr('canceled')) : ReturnMsg.success(tr('success'), digits);
    } catch (error) {
      return ReturnMsg.failed('[_reEnterPasscode]\n' + errorText(error));
    }
  }

  async _updateUser(user: unknown): Promise<ReturnMsg> {
    return updateUser(user);
  }

  /** A step that did not succeed ends the flow: silently when the member backed out, else with a toast. */
  private ended(step: Step): boolean {
    if (step.isSuccess) return false;
    if (step.status !== StatusMsg.warning) AppSnackbar.show(step.msg);
    return true;
  }

  /** Stores the account of a successful update; a refusal or a failed write is shown as a toast. */
  private async stored(reply: ReturnMsg<Record<string, unknown>>): Promise<boolean> {
    if (!reply.isSuccess) {
      AppSnackbar.show(reply.msg);
      return false;
    }
    const written = await this._updateUser(reply.data?.['user']);
    if (!written.isSuccess) {
      AppSnackbar.show(written.msg);
      return false;
    }
    return true;
  }

  /** One flow at a time; an exception ends it with the flow's label. */
  private async runFlow(label: string, flow: () => Promise<void>): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    this.notifyListeners();
    try {
      await flow();
    } catch (error) {
      AppSnackbar.show(label + errorText(error));
    } finally {
      this.flowRunning = false;
      this.notifyListeners();
    }
  }
}
