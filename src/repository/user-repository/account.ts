import { ReturnMsg } from '@/constants/enum-variable';
import { Routes } from '@/routes/routes';
import { Service, type JsonMap } from '@/services/service';
import { sessionEndsHere } from '@/services/session-ended';
import { apiCall, endpointLabel, failure, isJsonMap, isStatus, refusal, replyToResult, textOf, withToken, type QueryPairs } from '../api-call';
import { clearLocalSession, storeNewSession } from '../authentication-repository';

/** The common flow of these methods: the token first, the reply's "msg" on success, no failure label. */
function accountCall(endpoint: string, options: { pairs?: QueryPairs; body?: unknown } = {}): Promise<ReturnMsg<JsonMap>> {
  return apiCall({ url: () => withToken(endpoint, options.pairs), body: options.body, success: 'reply' });
}

/** An account switch: on "success" the reply's session is stored as a login's is. */
async function switchCall(url: () => string, body: JsonMap): Promise<ReturnMsg> {
  try {
    const reply = await Service.requestApi(url(), { data: JSON.stringify(body) });
    if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
    if (!isStatus(reply)) return refusal(reply, '[login]\n');
    await storeNewSession(reply['user'], reply['token']);
    return ReturnMsg.success('Success');
  } catch (error) {
    return failure(error, '[login]\n');
  }
}

/**
 * Deactivation and deletion: on "success" the member is signed out here too, and the account's
 * stored session leaves the list of stored accounts, since its token is of no further use.
 */
async function closeAccountCall(endpoint: string, form: JsonMap): Promise<ReturnMsg<JsonMap>> {
  try {
    const accountId = textOf(Service.userData?.['id']);
    // The backend closes the session's sockets as it ends it: that close is this request's own.
    const undo = sessionEndsHere(Service.currentToken());
    const reply = await Service.requestApi(withToken(endpoint), { data: JSON.stringify(form) });
    const result = replyToResult(reply, 'reply', endpointLabel(endpoint));
    if (!result.isSuccess) {
      undo();
      return result;
    }
    await clearLocalSession({ forgetAccountId: accountId });
    return result;
  } catch (error) {
    return failure(error);
  }
}

const pageBody = (page: number) => ({ page: String(page) });

/** The member's account, security and settings operations of `UserRepository`. */
export const userAccountMethods = {
  postLoginByPin(pin: string, userName: string): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.loginByPin, { pairs: [['passcode', pin], ['username', userName]] });
  },

  /** To switch the passcode on, pass the chosen passcode as both. */
  postSubmitUpdatePin(newPin: string, currentPin: string, userName: string): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitUpdatePin, { pairs: [['passcode', currentPin], ['new_passcode', newPin], ['username', userName]] });
  },

  postSubmitResetPin(currentPin: string, userName: string): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitResetPin, { pairs: [['passcode', currentPin], ['username', userName]] });
  },

  /** Refreshes the signed-in account; without a network it answers "No Connection" and sends nothing. */
  async getAccount(): Promise<ReturnMsg<JsonMap>> {
    try {
      const connected = await Service.checkConnectivityState();
      if (!connected.isSuccess) return connected as ReturnMsg<never>;
    } catch (error) {
      return failure(error);
    }
    return apiCall({
      url: () => withToken(Routes.getAccount),
      success: 'reply',
      then: (reply, message) => {
        // The refresh is of the signed-in member only: another member's account is refused.
        const user = reply['user'];
        const id = isJsonMap(user) ? user['id'] : undefined;
        if (id !== undefined && id !== null && textOf(id) !== textOf(Service.userData?.['id'])) throw new Error('The account is not the signed-in member');
        return ReturnMsg.success(message, reply);
      },
    });
  },

  getUserUser({ page = 1 }: { page?: number } = {}): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.getUserUser, { body: pageBody(page) });
  },

  /** The user name and password travel in the body beside the device data, never in the address. */
  postSwitchLogin(deviceData: JsonMap, password: string, userName: string): Promise<ReturnMsg> {
    return switchCall(() => withToken(Routes.switchLogin), { username: userName, password, device_data: deviceData });
  },

  postSwitchAccount(deviceData: JsonMap, storedAccount: JsonMap): Promise<ReturnMsg> {
    return switchCall(() => withToken(Routes.switchAccount), { user: storedAccount, device_data: deviceData });
  },

  getUserSetting(): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.getUserSetting, { body: {} });
  },

  postUpdateUserSetting(settings: JsonMap): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitUpdateUserSetting, { body: { user: settings } });
  },

  postUserChangePassword(form: { old_password: unknown; new_password: unknown; confirm_password: unknown }): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitChangePassword, { body: form });
  },

  postUserDisActivateAccount(form: { password: unknown }): Promise<ReturnMsg<JsonMap>> {
    return closeAccountCall(Routes.disactivateAccount, form);
  },

  postUserDeleteAccount(form: { password: unknown }): Promise<ReturnMsg<JsonMap>> {
    return closeAccountCall(Routes.deleteAccount, form);
  },

  /** The devices signed in to the account. Their rows carry those devices' session tokens: never log them. */
  getUserDevice({ page = 1 }: { page?: number } = {}): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.getUserDevice, { body: pageBody(page) });
  },

  postDeleteDevice(form: { access_token: unknown }): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.removeDevice, { body: form });
  },

  getUserAddress({ page = 1 }: { page?: number } = {}): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.getUserAddress, { body: pageBody(page) });
  },

  /** Another member's addresses. */
  getUserAddressById(userId: string): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.getUserAddress, { pairs: [['user_id', userId]] });
  },

  /** Creates the address when `address_id` is "0", else updates the one with that id. */
  submitUpdateUserAddress(address: JsonMap): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitUpdateAdress, { body: address });
  },

  posDeleteAddress(form: { address_id: unknown }): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.removeAddress, { body: form });
  },

  getUserFacebookSetup(): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.getUserFacebookSetup, { body: {} });
  },

  /** Sends the live-selling setup held in `Service.facebookSetup`. */
  postUpdateUserFacebookSetup(): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitUpdateUserFacebookSetup, { body: { data: Service.facebookSetup } });
  },

  postUpdateFacebookPage(pages: readonly JsonMap[]): Promise<ReturnMsg<JsonMap>> {
    return accountCall(Routes.submitUpdateFacebookPage, { body: { pages } });
  },
};
