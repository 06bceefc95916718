/*
 * Asks the platform's Apple gateway for a credential and answers it as a result object, using the
 * service id and redirect address configured at the time of the call.
 */
import { appConfig } from '@/constants/app-config';
import { ReturnMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { appleGateway, type AppleCredential } from '@/platform/apple';
import { failure } from './api-call';

/** Sign in with Apple: the member's Apple credential for the backend login. */
export const AppleRepository = {
  async loginToApple(): Promise<ReturnMsg<AppleCredential>> {
    try {
      const { appleServiceId, appleRedirectUri } = appConfig();
      // Looking up the gateway can fail as well, so it stays inside the try.
      const credential = await appleGateway(appleServiceId).signIn({
        scopes: ['email', 'fullName'],
        clientId: appleServiceId,
        redirectUri: appleRedirectUri,
      });
      return ReturnMsg.success(tr('success'), credential);
    } catch (error) {
      return failure(error, '[loginToApple]\n');
    }
  },
};
