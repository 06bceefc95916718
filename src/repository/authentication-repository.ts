import { ReturnMsg } from '@/constants/enum-variable';
import { endSessionState } from '@/services/session-end';
import { endedSessionNotice, sessionEndsHere } from '@/services/session-ended';
import { tr } from '@/localization/translate';
import { Routes } from '@/routes/routes';
import { messenger } from '@/services/messenger';
import { isTransportFailure, Service, type JsonMap } from '@/services/service';
import { newSession, writeCurrentMember } from '@/services/current-member';
import { forgetSessionMarker } from '@/services/storage-keeping';
import { debugLog } from '@/services/sqlite/debug-log';
import { compareVersions, updateScriptName, versionUpdate } from '@/version/version-update';
import { apiCall, failure, isJsonMap, isStatus, pageUrl, query, refusal, replyToResult, textOf, withToken } from './api-call';

/** The push subscription as the push service reports it at the moment of a call (null until known). */
interface PushSubscriptionIds {
  id: string | null;
  token: string | null;
}

let readPushIds: () => PushSubscriptionIds = () => ({ id: null, token: null });

/** The push service registers here how the logins read its subscription. */
export function setPushSubscriptionReader(reader: () => PushSubscriptionIds): void {
  readPushIds = reader;
}

function pushBody(): { one_signal_id: string | null; one_signal_token: string | null } {
  const ids = readPushIds();
  return { one_signal_id: ids.id, one_signal_token: ids.token };
}

interface SessionStoreOptions {
  /** Facebook and Apple logins also keep the reply's `username`. */
  mergeUsername?: boolean;
}

/**
 * The backend has ended the member's session: from here on nothing is asked in its name, and a
 * reply that raced its end ends silently (see `apiCall`), while `clear` empties this phone's copy
 * (a slow database leaves time for a screen to load). A clean-up that fails gives the member back.
 */
async function leavingSession(clear: () => Promise<void>): Promise<void> {
  const member = Service.userData;
  Service.userData = null;
  try {
    await clear();
  } catch (error) {
    Service.userData ??= member;
    throw error;
  }
}

/**
 * The local sign-out of logout, deactivation and deletion: `users` is emptied and the current
 * user, the unlocked flag and the Facebook session are cleared. With `forgetAccountId` the
 * account's stored session in `users_sessions` goes too; with `blankTokenOf` it stays, without its
 * token, so that switching back to it asks for the password; `endedTokens` are taken off every
 * stored account that holds one of them (sessions the backend has ended).
 */
export async function clearLocalSession(options: { forgetAccountId?: string; blankTokenOf?: string; endedTokens?: readonly string[] } = {}): Promise<void> {
  const sqlite = Service.sqlite;
  await leavingSession(async () => {
    const db = await sqlite.database();
    await db.transaction(async (tran) => {
      await sqlite.dbExecute('DELETE FROM users', tran);
      if (options.forgetAccountId !== undefined) {
        const removed = await sqlite.dbExecute({ sql: 'DELETE FROM users_sessions WHERE id = ?', args: [options.forgetAccountId] }, tran);
        if (removed !== 'success') throw new Error(removed);
      }
      if (options.blankTokenOf !== undefined) {
        const blanked = await sqlite.dbExecute({ sql: "UPDATE users_sessions SET token = '' WHERE id = ?", args: [options.blankTokenOf] }, tran);
        if (blanked !== 'success') throw new Error(blanked);
      }
      for (const token of options.endedTokens ?? []) {
        const blanked = await sqlite.dbExecute({ sql: "UPDATE users_sessions SET token = '' WHERE token = ?", args: [token] }, tran);
        if (blanked !== 'success') throw new Error(blanked);
      }
    });
  });
  Service.userData = null;
  forgetSessionMarker();
  Service.isUnlocked = false;
  Service.facebookSetup = {};
  Service.facebookUserData = {};
  Service.facebookAccessToken = null;
  endSessionState();
}

/** Sends a login request; on "success" stores its session and answers success "Success". */
async function sessionCall(call: {
  url: () => string;
  body: JsonMap;
  label: string;
  options?: SessionStoreOptions;
  /** The password login also knows "success-2": a one-time code is wanted first. */
  allowSecondFactor?: boolean;
}): Promise<ReturnMsg> {
  try {
    const reply = await Service.requestApi(call.url(), { data: JSON.stringify(call.body) });
    if (!isJsonMap(reply)) throw new Error('The reply is not a JSON object');
    if (call.allowSecondFactor && isStatus(reply, 'success-2')) return ReturnMsg.success('Success-2', reply);
    if (!isStatus(reply)) return refusal(reply, call.label);
    // The reply's `user` with its `token` becomes the only stored member and joins the accounts
    // signed in on this device; a reply without a token grants no session and fails.
    const user = reply['user'];
    const record = call.options?.mergeUsername && isJsonMap(user) ? { ...user, username: textOf(reply['username']) } : user;
    await storeNewSession(record, reply['token']);
    return ReturnMsg.success('Success');
  } catch (error) {
    return failure(error, call.label);
  }
}

/**
 * Ends on the backend the session of every stored account other than `current`; answers the
 * tokens the backend answered for (ended now, or ended before). A token whose request did not
 * reach the backend is left as it is.
 */
async function endStoredSessions(current: string): Promise<string[]> {
  const rows = await Service.sqlite.dbGet("SELECT DISTINCT token FROM users_sessions WHERE token IS NOT NULL AND token <> '' AND token <> 'null'");
  const tokens = rows.map((row) => textOf(row['token'])).filter((token) => token !== current);
  const answered = await Promise.all(tokens.map(async (token) => ((await endBackendSession(token)) ? token : null)));
  return answered.filter((token): token is string => token !== null);
}

/** Ends one session on the backend by its token; true when the backend answered (it ended now, or had ended before). */
async function endBackendSession(token: string): Promise<boolean> {
  const reply = await Service.requestApi(query(Routes.logout, [['token', token]]));
  return isJsonMap(reply) && !isTransportFailure(reply);
}

/**
 * A new session of an account this device already keeps (a login again, a switch back with the
 * password) replaces the stored one. The tokens the account's stored row holds are read before
 * the row takes the new token, and the returned step ends those sessions on the backend once the
 * new session is stored, so no replaced session stays signed in elsewhere, and a failed write
 * leaves the member's session as it was.
 */
async function replacedSessions(user: unknown, token: unknown): Promise<() => Promise<void>> {
  const id = isJsonMap(user) ? textOf(user['id']) : '';
  if (id === '') return async () => undefined;
  const sqlite = Service.sqlite;
  // A first login may come before anything else has opened the database.
  await sqlite.database();
  const rows = await sqlite.dbGet({ sql: "SELECT DISTINCT token FROM users_sessions WHERE id = ? AND token IS NOT NULL AND token <> '' AND token <> 'null'", args: [id] });
  const replaced = rows.map((row) => textOf(row['token'])).filter((stored) => stored !== textOf(token));
  return async () => void (await Promise.all(replaced.map(endBackendSession)));
}

/** Stores a new session's member (a login or a switch) and ends the session it replaces on this device. */
export async function storeNewSession(user: unknown, token: unknown): Promise<void> {
  const endReplaced = await replacedSessions(user, token);
  await writeCurrentMember(user, { ...newSession, token });
  // A session ended elsewhere is said until the member is in again.
  endedSessionNotice.clear();
  await endReplaced();
}

const platform = 'Android';

async function checkToUpgradeVersion(): Promise<ReturnMsg> {
  try {
    const sqlite = Service.sqlite;
    const db = await sqlite.database();
    const [setting] = await sqlite.dbGet('SELECT * FROM application_setting LIMIT 1');
    if (!setting) return ReturnMsg.warning('Appliation Setting Not Found!');
    const running = (await Service.getVersion()).version;
    const stored = textOf(setting['version'] ?? 'null');
    if (stored === running) return ReturnMsg.success(tr('success'));
    const pending = versionUpdate.filter((version) => compareVersions(version, stored) > 0 && compareVersions(version, running) <= 0);
    return await db.transaction(async (tran) => {
      for (const version of pending) {
        const script = updateScriptName(version);
        const ran = await sqlite.initializeDataLocal(script, tran);
        debugLog('update script : ' + script);
        // A statement that fails undoes the whole upgrade, so the next start runs it again.
        if (!ran.isSuccess) throw ReturnMsg.failed(`[upgradeVersion] ${script}: ${ran.msg}`);
      }
      const written = await sqlite.dbUpdate({ sql: 'UPDATE application_setting SET version = ?', args: [running] }, tran);
      if (written !== 'success') throw ReturnMsg.warning(written);
      return ReturnMsg.success(tr('success'));
    });
  } catch (error) {
    return failure(error, '[upgradeVersion] ');
  }
}

/** Getting in and out: logins, sign-up, one-time codes, password recovery, logout and the start-up restore. */
export const AuthenticationRepository = {
  postLogin(deviceData: JsonMap, password: string, userName: string): Promise<ReturnMsg> {
    return sessionCall({
      url: () => query(Routes.login, [['username', userName], ['password', password]]),
      body: { device_data: deviceData, ...pushBody(), platform },
      label: '[postLogin]\n',
      allowSecondFactor: true,
    });
  },

  postFacebookLogin(deviceData: JsonMap): Promise<ReturnMsg> {
    return sessionCall({
      url: () => Routes.loginByFacebook,
      body: { facebook_user: Service.facebookUserData, device_data: deviceData, ...pushBody(), platform },
      label: '[login]\n',
      options: { mergeUsername: true },
    });
  },

  postAppleLogin(appleUser: JsonMap, deviceData: JsonMap): Promise<ReturnMsg> {
    const push = pushBody();
    return sessionCall({
      url: () => Routes.loginByApple,
      body: { device_data: deviceData, one_signal_id: push.one_signal_id, one_signal_token: push.one_signal_token, apple_user: appleUser, platform },
      label: '[postAppleLogin]\n',
      options: { mergeUsername: true },
    });
  },

  async postSignup(form: { phone_no: unknown; password: unknown; full_name: unknown }): Promise<ReturnMsg> {
    try {
      const body = { phone_no: form.phone_no, password: form.password, full_name: form.full_name, app_key: Service.appKey, country_code: '+855' };
      const reply = await Service.requestApi(Routes.signUp, { data: JSON.stringify(body) });
      const result = replyToResult(reply, { fixed: 'Success' }, '[signUp]-');
      if (!result.isSuccess) return result;
      const verification = result.data?.['verification'];
      Service.userData = isJsonMap(verification) ? verification : null;
      return ReturnMsg.success('Success');
    } catch (error) {
      return failure(error, '[signUp]-');
    }
  },

  postActivationSignup(deviceData: JsonMap, code: string): Promise<ReturnMsg> {
    return sessionCall({
      url: () => Routes.activation,
      get body() {
        return { token: Service.currentToken(), activation_code: code, app_key: Service.appKey, device_data: deviceData, ...pushBody(), platform };
      },
      label: '[verifyOTP]\n',
    });
  },

  postActivationVerifyLogin(deviceData: JsonMap, code: string, activationToken: string): Promise<ReturnMsg> {
    return sessionCall({
      url: () => Routes.activationVerifyLogin,
      body: { activation_token: activationToken, activation_code: code, app_key: Service.appKey, device_data: deviceData, ...pushBody(), platform },
      label: '[verifyOTP]\n',
    });
  },

  postActivationVerifyEmail(code: string, activationToken: string): Promise<ReturnMsg<JsonMap>> {
    return apiCall({
      url: () => withToken(Routes.activationVerifyEmail),
      body: { activation_token: activationToken, activation_code: code, app_key: Service.appKey },
      success: { fixed: 'Success' },
      label: '[verifyOTP]\n',
    });
  },

  postActivationVerifyPhone(code: string, activationToken: string): Promise<ReturnMsg<JsonMap>> {
    return apiCall({
      url: () => withToken(Routes.activationVerifyPhone),
      body: { activation_token: activationToken, activation_code: code, app_key: Service.appKey },
      success: { fixed: 'Success' },
      label: '[verifyOTP]\n',
    });
  },

  postActivationResetPassword(code: string, resetToken: string): Promise<ReturnMsg<JsonMap>> {
    return apiCall({
      url: () => Routes.activationResetPassword,
      body: { token: resetToken, activation_code: code, app_key: Service.appKey },
      success: { fixed: 'Success' },
      label: '[verifyOTP]\n',
    });
  },

  postResetPassword(resetBy: string, option: 'EMAIL' | 'SMS' | string): Promise<ReturnMsg<JsonMap>> {
    return apiCall({
      url: () => Routes.resetPassword,
      body: { reset_option: option, reset_by: resetBy },
      success: { fixed: 'Success' },
      label: '[signUp]-',
    });
  },

  postSumitResetPassword(confirmation: string, newPassword: string, resetToken: string): Promise<ReturnMsg<JsonMap>> {
    return apiCall({
      url: () => Routes.submitResetPassword,
      body: { new_password: newPassword, confirm_password: confirmation, token: resetToken },
      success: { fixed: 'Success' },
      label: '[signUp]-',
    });
  },

  /**
   * Logs out of the current account, then of every other account stored on this device that
   * still holds a session (the personal account a page was switched to from, earlier personal
   * logins): the member leaves all of them. The stored accounts stay for switching, without
   * their tokens; a session the backend could not be reached for keeps its token, so the next
   * logout ends it.
   */
  async postLogout(): Promise<ReturnMsg> {
    try {
      const accountId = textOf(Service.userData?.['id']);
      const current = Service.currentToken();
      // The backend closes this session's sockets as it ends it: that close is this log-out's own.
      const undo = sessionEndsHere(current);
      const reply = await Service.requestApi(withToken(Routes.logout));
      const result = replyToResult(reply, { fixed: 'Success' }, '[login]\n');
      if (!result.isSuccess) {
        undo();
        return result;
      }
      await leavingSession(async () => {
        const ended = [current, ...(await endStoredSessions(current))];
        await clearLocalSession({ ...(accountId === '' ? {} : { blankTokenOf: accountId }), endedTokens: ended });
      });
      return ReturnMsg.success('Success');
    } catch (error) {
      return failure(error, '[login]\n');
    }
  },

  /** The start-up restore: runs the database upgrade, then makes the stored account current. */
  async getAuthenticated(_context?: unknown): Promise<ReturnMsg> {
    const upgraded = await checkToUpgradeVersion();
    if (!upgraded.isSuccess) void messenger.message(upgraded.msg, upgraded.status);
    const [row] = await Service.sqlite.dbGet('SELECT * FROM users LIMIT 1');
    if (!row) return ReturnMsg.failed('failed');
    Service.userData = row;
    return ReturnMsg.success('Success');
  },

  checkToUpgradeVersion,

  /** One page of the verification requests: the caller's first-page URL or the reply's next page, on the server only. */
  getVerificationUsers(url: string): Promise<ReturnMsg<JsonMap>> {
    return apiCall({ url: () => pageUrl(url), success: 'translated' });
  },

  postSubmitAccountUpdateVerification(map: JsonMap): Promise<ReturnMsg<JsonMap>> {
    return apiCall({ url: () => withToken(Routes.submitAccountUpdateVerification), body: map, success: 'translated' });
  },
};
