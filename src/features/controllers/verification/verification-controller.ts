import { StateEnum, type ReturnMsg } from '@/constants/enum-variable';
import { AppSnackbar } from '@/services/app-snackbar';
import { StateManager } from '@/features/provider/state-manager';
import { errorText } from '@/repository/api-call';
import { VerificationReposiory } from '@/repository/verification-reposiory';
import { isJsonMap, type JsonMap } from '@/services/service';
import { onSessionEnd } from '@/services/session-end';

export const VERIFIED_TEXT = 'Your account has been verified';

const listOf = (value: unknown, key: string): JsonMap[] => {
  if (!Array.isArray(value)) throw new Error(`The reply's ${key} is not a list`);
  return value.filter(isJsonMap);
};

/** The status text a request on file gives: empty while the member may (again) ask for one. */
export function statusText(pending: unknown, message: string): string {
  if (pending === undefined || pending === null || pending === '') return '';
  const status = isJsonMap(pending) ? String(pending['status'] ?? '') : '';
  if (status === 'Rejected') return '';
  if (status === 'Approved') return VERIFIED_TEXT;
  return message;
}

/** The member's request for a verified account: benefits, conditions, the photo and its status. */
export class VerificationController extends StateManager<ReturnMsg<JsonMap>> {
  msg = '';
  passed = false;
  benefits: JsonMap[] = [];
  conditions: JsonMap[] = [];
  /** A submission is under way: a second one is ignored. */
  isSubmitting = false;

  constructor() {
    super();
    onSessionEnd(() => {
      this.msg = '';
      this.passed = false;
      this.benefits = [];
      this.conditions = [];
      this.value = undefined;
      this.state = StateEnum.initial;
    });
  }

  initScreen(): void {
    if (this.benefits.length === 0) this.setState();
    this.msg = '';
    void this.fetchAccountVerificaton();
    void this.fetchAccountVerificatonValidation();
  }

  async fetchAccountVerificaton(): Promise<void> {
    await this.load(() => VerificationReposiory.getAccountVerification(), '[fetchVerificationBenefit]', (reply, message) => {
      this.benefits = listOf(reply['benefits'], 'benefits');
      this.msg = statusText(reply['pending_user_request_verification'], message);
    });
  }

  async fetchAccountVerificatonValidation(): Promise<void> {
    await this.load(() => VerificationReposiory.getAccountVerificationValidation(), '[fetchAccountValidation]', (reply) => {
      const conditions = listOf(reply['conditions'], 'conditions');
      if (typeof reply['passed'] !== 'boolean') throw new Error("The reply's passed is not a boolean");
      this.conditions = conditions;
      this.passed = reply['passed'];
    });
  }

  /**
   * One of the two loads: a refusal is shown and changes nothing; a reply that cannot be read
   * ends in the error state with the load's own label; `apply` raises before it changes a field.
   */
  private async load(request: () => Promise<ReturnMsg<JsonMap>>, label: string, apply: (reply: JsonMap, message: string) => void): Promise<void> {
    try {
      const result = await request();
      this.value = result;
      if (result.isSuccess) apply(result.data ?? {}, result.msg);
      this.setStateAndUpdate(StateEnum.loaded);
      if (!result.isSuccess) AppSnackbar.show(result.msg);
    } catch (error) {
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(`${label}\n${errorText(error)}`);
    }
  }

  /** Sends the photo; true when the request is on file. A second submission while one runs is ignored. */
  async submitAccountVerification(map: JsonMap, photo?: Blob): Promise<boolean> {
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    this.state = StateEnum.loading;
    this.notifyListeners();
    try {
      const result = await VerificationReposiory.postSumbitAccountVerification(map, { photo });
      this.value = result;
      if (result.isSuccess) {
        this.setStateAndUpdate(StateEnum.loaded);
        return true;
      }
      this.setStateAndUpdate(StateEnum.error);
      AppSnackbar.show(result.msg);
      return false;
    } finally {
      this.isSubmitting = false;
    }
  }
}
