import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction, ReturnMsg, StateEnum } from '@/constants/enum-variable';
import { idText, textField } from '@/features/models/post-record';
import { localFiles } from '@/platform/local-files';
import { isJsonMap } from '@/repository/api-call';
import { UserInfoRepository } from '@/repository/user-info-repository';
import { UserRepository } from '@/repository/user-repository';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { Service, type JsonMap } from '@/services/service';
import type { LocalPicture } from './local-picture';
import type { OtpRequest } from '../login/sign-in-context';

/**
 * The page a write may close when its reply arrives: it closes only while that page is still
 * shown, so a late reply never closes a page the member has moved on to.
 */
export interface ClosablePage {
  isOpen(): boolean;
  close(): void;
}

/** The page a verification request opens the one-time-code page over. */
export interface VerificationPage {
  openOtp(request: OtpRequest): Promise<unknown>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const thrown = (error: unknown) => ReturnMsg.failed(errorText(error));

/** What the write operations need of the profile controller. */
interface ProfileWriteHost {
  user: JsonMap | null;
  userCoverPictures: JsonMap[];
  isLoadingNote: boolean;
  state: StateEnum;
  value?: unknown;
  setStateAndUpdate(state: StateEnum): void;
  notifyListeners(): void;
  /** The member's new picture and new cover, shown from their files while they are sent. */
  readonly localPicture: LocalPicture;
  readonly localCover: LocalPicture;
  initScreen(): void;
  fetchUserInfo(map: JsonMap): Promise<void>;
  /** The member's own posts in the loaded tabs take these changed fields of the member. */
  patchOwnPosts(fields: JsonMap): void;
}

/** The upload of the cropped file at `path` starts in `local` (shown ahead, or read to show); null without a file. */
function showLocal(local: LocalPicture, path: string): number | null {
  return path === '' ? null : local.send(() => localFiles().read(path));
}

/** The fields of a member's record that carry the picture. */
const PICTURE_FIELDS = ['picture', 'thumbnail'] as const;

type OneField = 'requestUserBirthAddress' | 'requestUpdateMaritalStatus' | 'requestUserCurrentAddress' | 'requestUpdateFacebookLink' | 'requestUpdateTelegramLink';

const ONE_FIELD: Record<OneField, { call: (map: JsonMap) => Promise<ReturnMsg<JsonMap>>; label: string }> = {
  requestUserBirthAddress: { call: (m) => UserInfoRepository.postAddUpdateUserBirthAddress(m), label: '[addcurrentaddress]\n' },
  requestUpdateMaritalStatus: { call: (m) => UserInfoRepository.postAddUpdateUserMaritalStatus(m), label: '[addupdatemaritalstatus]\n' },
  requestUserCurrentAddress: { call: (m) => UserInfoRepository.postAddUpdateUserCurrentAddress(m), label: '[addcurrentaddress]\n' },
  requestUpdateFacebookLink: { call: (m) => UserInfoRepository.postAddUpdateUserFacebookLink(m), label: '[addfacebook]\n' },
  requestUpdateTelegramLink: { call: (m) => UserInfoRepository.postAddUpdateUserTelegramLink(m), label: '[addtelegram]\n' },
};

interface WriteSteps {
  /** Runs before the call (the loading state of some writes). */
  before?: () => void;
  success: (result: ReturnMsg<JsonMap>) => void;
  /** Runs on a warning or failed result, after its toast. */
  refused?: () => void;
  /** The exception's toast is this label followed by the error's text. */
  label: string;
  /** Runs on an exception, before its toast. */
  thrown?: () => void;
}

/**
 * The own profile's writes. Each completes with its own outcome, on which the forms decide (the
 * controller's `state` is shared with loads that may finish in between).
 */
export class ProfileWrites {
  private deletingCover = false;

  constructor(private readonly host: ProfileWriteHost) {}

  /** One backend write: its result kept in `value`, a refusal or exception toasted. */
  private async write(call: () => Promise<ReturnMsg<JsonMap>>, steps: WriteSteps): Promise<ReturnMsg> {
    steps.before?.();
    try {
      const result = await call();
      this.host.value = result;
      if (result.isSuccess) {
        steps.success(result);
      } else {
        steps.refused?.();
        AppSnackbar.show(result.msg);
      }
      return result;
    } catch (error) {
      steps.thrown?.();
      AppSnackbar.show(`${steps.label}${errorText(error)}`);
      return thrown(error);
    }
  }

  private readonly toError = () => this.host.setStateAndUpdate(StateEnum.error);

  oneField(operation: OneField, map: JsonMap): Promise<ReturnMsg> {
    const host = this.host;
    const { call, label } = ONE_FIELD[operation];
    return this.write(() => call(map), {
      before: () => host.setStateAndUpdate(StateEnum.loading),
      success: (result) => {
        const user = result.data?.['user'];
        if (isJsonMap(user)) host.user = user;
        host.setStateAndUpdate(StateEnum.loaded);
      },
      refused: this.toError,
      thrown: this.toError,
      label,
    });
  }

  /** An education or workplace added or removed; the details reload after a success. */
  detailList(call: () => Promise<ReturnMsg<JsonMap>>, userId: unknown): Promise<ReturnMsg> {
    const host = this.host;
    return this.write(call, {
      success: () => {
        host.state = StateEnum.loaded;
        const id = userId === undefined || userId === null || userId === '' ? String(Service.userData?.['id'] ?? '') : userId;
        void host.fetchUserInfo({ user_id: id });
      },
      refused: this.toError,
      thrown: this.toError,
      label: '[addeducation]\n',
    });
  }

  /**
   * The basic facts. The repository has already stored the reply's member (keeping the session
   * token and the typed user name) once its local write committed; the profile reloads.
   */
  updateInformation(map: JsonMap): Promise<ReturnMsg> {
    const host = this.host;
    return this.write(() => UserRepository.postUpdateUserInformation(map), {
      success: () => {
        host.initScreen();
        host.setStateAndUpdate(StateEnum.loaded);
      },
      refused: this.toError,
      thrown: this.toError,
      label: '[requestUpdateProfileInformation]\n[requestUpdateProfileInformation] ',
    });
  }

  /**
   * A new picture. The member's own shows from its cropped file at once and the reply's picture
   * takes its place, without reloading the profile; a refusal brings the old picture back with
   * the message. A page's picture is shown by its own form, and the profile reloads as before.
   */
  uploadProfile(images: JsonMap[], pageId: string | null): Promise<ReturnMsg> {
    const host = this.host;
    const own = pageId === null || pageId === '';
    const local = own ? showLocal(host.localPicture, textField(images[0], 'profile')) : null;
    const letGo = () => {
      if (local !== null) host.localPicture.drop(local);
    };
    return this.write(() => UserRepository.postUdateProfilePicture(pageId, images), {
      success: (result) => {
        const user = result.data?.['user'];
        if (!own || !isJsonMap(user)) {
          letGo();
          host.initScreen();
          host.notifyListeners();
          return;
        }
        // The repository has already made the reply's member the current one (and stored it).
        const fields: JsonMap = {};
        for (const key of PICTURE_FIELDS) if (key in user) fields[key] = user[key];
        if (host.user && idText(host.user, 'id') === idText(user, 'id')) host.user = { ...host.user, ...fields };
        host.patchOwnPosts(fields);
        if (local !== null) host.localPicture.settle(local, textField(user, 'picture'));
        host.notifyListeners();
      },
      refused: letGo,
      thrown: letGo,
      label: '[requestUploadProfile]\n[requestUploadProfile] ',
    });
  }

  identityVerification(map: JsonMap, page: VerificationPage): Promise<ReturnMsg> {
    const host = this.host;
    return this.write(() => UserRepository.postUserIndentityVerification(map), {
      success: (result) => {
        host.setStateAndUpdate(StateEnum.loaded);
        const phone = map['verify_type'] === 'phone_number';
        const verification = result.data?.['user_identify_verification'];
        void page.openOtp({
          provider: phone ? AppOTPProvider.sms : AppOTPProvider.email,
          address: String(map['verify_value'] ?? ''),
          purpose: phone ? AppOTPFunction.verifyPhone : AppOTPFunction.verifyEmail,
          token: isJsonMap(verification) ? String(verification['token'] ?? '') : '',
        });
      },
      refused: this.toError,
      thrown: this.toError,
      label: '[requestUserIdentityVerification]\n',
    });
  }

  /**
   * A new cover: it shows first among the covers from its cropped file at once, and the reply's
   * list takes their place; a refusal takes it away again with the message.
   */
  updateCover(map: JsonMap): Promise<ReturnMsg> {
    const host = this.host;
    const local = showLocal(host.localCover, textField(map, 'file'));
    const letGo = () => {
      if (local !== null) host.localCover.drop(local);
      this.toError();
    };
    return this.write(() => UserRepository.postUpdateCover(map), {
      before: () => host.setStateAndUpdate(StateEnum.loading),
      success: (result) => {
        const covers = result.data?.['user_cover_pictures'];
        const before = new Set(host.userCoverPictures.map((cover) => textField(cover, 'picture')));
        host.userCoverPictures = Array.isArray(covers) ? covers.filter(isJsonMap) : [];
        // The new cover is the one the list did not hold before.
        const added = host.userCoverPictures.find((cover) => !before.has(textField(cover, 'picture')));
        if (local !== null) host.localCover.settle(local, textField(added, 'picture'));
        host.setStateAndUpdate(StateEnum.loaded);
      },
      refused: letGo,
      thrown: letGo,
      label: '[updatecovers]\n',
    });
  }

  /**
   * Asks, then deletes a cover; completes with the outcome once answered (undefined when the
   * member cancels, or while an earlier deletion is still being asked or sent).
   */
  async deleteCover(map: JsonMap, gallery: ClosablePage): Promise<ReturnMsg | undefined> {
    if (this.deletingCover) return undefined;
    const host = this.host;
    this.deletingCover = true;
    try {
      let answer: boolean | undefined;
      try {
        answer = await AppDialog.showConfirmationBuilder(null, 'Do you want delete this picture?');
      } catch (error) {
        host.setStateAndUpdate(StateEnum.loaded);
        AppSnackbar.show(`[deletecover\n${errorText(error)}`);
        return thrown(error);
      }
      if (answer !== true) return undefined;
      return await this.write(() => UserRepository.postDeleteCover(map), {
        success: (result) => {
          const id = String(map['id']);
          host.userCoverPictures = host.userCoverPictures.filter((cover) => String(cover['id']) !== id);
          const covers = result.data?.['user_cover_pictures'];
          if (Array.isArray(covers)) host.userCoverPictures = covers.filter(isJsonMap);
          if (host.userCoverPictures.length === 0 && gallery.isOpen()) gallery.close();
          host.notifyListeners();
        },
        label: '[deletecover\n',
      });
    } finally {
      this.deletingCover = false;
    }
  }

  /** Saves the daily note; a second tap while one is being sent is ignored. */
  async addNote(map: JsonMap, editor: ClosablePage): Promise<ReturnMsg | undefined> {
    const host = this.host;
    if (host.isLoadingNote) return undefined;
    const settle = () => {
      host.isLoadingNote = false;
      host.notifyListeners();
    };
    return this.write(() => UserInfoRepository.postAddNewNote(map), {
      before: () => {
        host.isLoadingNote = true;
        host.notifyListeners();
      },
      success: (result) => {
        const user = result.data?.['user'];
        if (host.user) host.user = { ...host.user, status_note: isJsonMap(user) ? (user['status_note'] ?? '') : '' };
        settle();
        if (editor.isOpen()) editor.close();
        host.notifyListeners();
      },
      refused: settle,
      thrown: settle,
      label: '',
    });
  }

  deleteNote(): Promise<ReturnMsg> {
    const host = this.host;
    return this.write(() => UserInfoRepository.postRequestDeleteNoted(), {
      success: () => {
        if (host.user) host.user = { ...host.user, status_note: '' };
        host.notifyListeners();
      },
      label: '[deletstatusnote]\n',
    });
  }
}
