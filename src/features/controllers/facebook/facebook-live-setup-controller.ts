import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import type { ReturnMsg } from '@/constants/enum-variable';
import { StateManager } from '@/features/provider/state-manager';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { tr } from '@/localization/translate';
import { errorText, textOf } from '@/repository/api-call';
import { UserRepository } from '@/repository/user-repository';
import { isJsonMap, Service, type JsonMap } from '@/services/service';
import { onSessionEnd } from '@/services/session-end';

/** A live-selling switch: its setting key, its label, and the switch it shows under, if any. */
export interface LiveSetupSwitch {
  key: string;
  label: string;
  shownWhile?: string;
  /** Turning this switch on also turns this one on. */
  alsoTurnsOn?: string;
}

export const LIVE_SETUP_SWITCHES: readonly LiveSetupSwitch[] = [
  { key: 'auto_listenning_comment', label: 'Auto capture comments' },
  { key: 'live_comment_auto_converted', label: 'Auto send to massanger' },
  { key: 'converted_with_code', label: 'With product no', shownWhile: 'live_comment_auto_converted' },
  { key: 'converted_with_phone_no', label: 'With phone number', shownWhile: 'live_comment_auto_converted' },
  { key: 'converted_with_size', label: 'With item size', shownWhile: 'live_comment_auto_converted', alsoTurnsOn: 'using_size' },
  { key: 'using_stock', label: 'Enable item stock tracking' },
  { key: 'using_stock_manual', label: 'Update stock during live', shownWhile: 'using_stock' },
  { key: 'check_location', label: 'Enable province tracking' },
  { key: 'check_location_with_district', label: 'Enable district tracking', alsoTurnsOn: 'check_location' },
  { key: 'using_color', label: 'Enable item color tracking' },
  { key: 'using_size', label: 'Enable item size tracking' },
];

/** The toast of a save the backend kept. */
const LIVE_SETUP_SAVED = 'The live selling settings are saved.';

const MESSAGE_KEY = 'live_auto_response_message';
const WELCOME_KEY = 'live_auto_response_message_2';

/** A switch shows as on only for the exact text "Yes". */
export const isOn = (setup: JsonMap | null, key: string): boolean => setup?.[key] === 'Yes';

const copyOf = (map: unknown): JsonMap | null => (isJsonMap(map) && Object.keys(map).length > 0 ? { ...map } : null);

/**
 * The live-selling settings. The screen edits a copy: `Service.facebookSetup` changes only when a
 * save succeeds. Keys the app does not know travel back to the backend as they came.
 */
export class FacebookLiveSetupController extends StateManager<ReturnMsg> {
  /** Edits the setting "live_auto_response_message". */
  readonly autoResponseMessageController = new TextFieldController();
  /** Edits the setting "live_auto_response_message_2", the welcome message. */
  readonly autoResponseWelcomeMessageController = new TextFieldController();
  setup: JsonMap | null = null;
  isSaving = false;
  /** The two message texts as last loaded or saved: an edit of either counts as unsaved. */
  private loadedMessages: [string, string] = ['', ''];

  constructor() {
    super();
    onSessionEnd(() => this.reset());
  }

  async initScreen(): Promise<void> {
    try {
      this.setup = copyOf(Service.facebookSetup);
      this.notifyListeners();
      const reply = await UserRepository.getUserFacebookSetup();
      if (!reply.isSuccess) {
        AppSnackbar.show(reply.msg);
        return;
      }
      this.takeSaved(reply.data);
      this.notifyListeners();
    } catch (error) {
      AppSnackbar.show(`[initScreen]\n${errorText(error)}`);
    }
  }

  /** Flips one switch ("Yes" ↔ "No"); turning some on turns their companion on too. */
  toggle(key: string): void {
    if (!this.setup) return;
    const next = this.setup[key] === 'Yes' ? 'No' : 'Yes';
    const setup: JsonMap = { ...this.setup, [key]: next };
    const companion = LIVE_SETUP_SWITCHES.find((s) => s.key === key)?.alsoTurnsOn;
    if (next === 'Yes' && companion) setup[companion] = 'Yes';
    setup['change_status'] = 'Yes';
    this.setup = setup;
    this.notifyListeners();
  }

  /** Whether leaving now would lose edits: a switch change or a changed message. */
  get hasUnsavedChanges(): boolean {
    if (!this.setup) return false;
    if (this.setup['change_status'] === 'Yes') return true;
    return this.autoResponseMessageController.text !== this.loadedMessages[0] || this.autoResponseWelcomeMessageController.text !== this.loadedMessages[1];
  }

  /** Saves every key with the messages; true when the backend kept them (the screen then closes). */
  async onChangeSetup(_context?: unknown): Promise<boolean> {
    if (!this.setup || this.isSaving) return false;
    const previous = Service.facebookSetup;
    try {
      const setup: JsonMap = {
        ...this.setup,
        [MESSAGE_KEY]: this.autoResponseMessageController.text,
        [WELCOME_KEY]: this.autoResponseWelcomeMessageController.text,
        change_status: 'Yes',
      };
      this.setup = setup;
      this.isSaving = true;
      this.notifyListeners();
      // The request sends the shared map: it holds the edits only while the save is under way.
      Service.facebookSetup = setup;
      const reply = await UserRepository.postUpdateUserFacebookSetup();
      if (!reply.isSuccess) {
        Service.facebookSetup = previous;
        AppSnackbar.show(reply.msg);
        return false;
      }
      this.takeSaved(reply.data);
      Service.facebookSetup = copyOf(this.setup) ?? {};
      AppSnackbar.show(LIVE_SETUP_SAVED);
      return true;
    } catch (error) {
      Service.facebookSetup = previous;
      AppSnackbar.show(`[onChangeSetup]\n${errorText(error)}`);
      return false;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Whether the screen may close: at once when nothing is unsaved, else after "Ok" to the question. */
  async requestPushBack(_context?: unknown): Promise<boolean> {
    try {
      if (!this.hasUnsavedChanges) return true;
      return (await AppDialog.showConfirmationBuilder(_context, tr('Do you want to exit without save?'))) === true;
    } catch (error) {
      AppSnackbar.show(`[requestPushBack]\n${errorText(error)}`);
      return false;
    }
  }

  reset(): void {
    this.setup = null;
    this.loadedMessages = ['', ''];
    this.autoResponseMessageController.clear();
    this.autoResponseWelcomeMessageController.clear();
    Service.facebookSetup = {};
    this.notifyListeners();
  }

  private takeSaved(data: unknown): void {
    const saved = isJsonMap(data) && isJsonMap(data['facebook_setup']) ? data['facebook_setup'] : {};
    this.setup = { ...saved, change_status: 'No' };
    this.loadedMessages = [textOf(saved[MESSAGE_KEY]), textOf(saved[WELCOME_KEY])];
    this.autoResponseMessageController.text = this.loadedMessages[0];
    this.autoResponseWelcomeMessageController.text = this.loadedMessages[1];
  }
}
