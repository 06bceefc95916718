/*
 * Runs the Apple sign-in against a fake gateway and checks the request it receives, the credential
 * that a success carries and the wording of a failure. Gateway and app configuration are state
 * shared across modules, so a test sets what it needs and the shared clean-up puts both back
 * before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureApp, resetAppConfig } from '@/constants/app-config';
import { StatusMsg } from '@/constants/enum-variable';
import { setAppleGateway } from '@/platform/apple';
import { FakeAppleGateway } from '@/platform/apple.fake';
import { AppleRepository } from './apple-repository';
import { tr } from '@/localization/translate';

afterEach(() => {
  setAppleGateway(null);
  resetAppConfig();
});

describe('AppleRepository', () => {
  it('asks for e-mail and full name with the configured service and answers the credential', async () => {
    configureApp({ appleServiceId: 'kh.orvanto.web', appleRedirectUri: 'https://orvanto.example/apple' });
    const apple = new FakeAppleGateway();
    setAppleGateway(apple);
    const result = await AppleRepository.loginToApple();
    expect(apple.lastRequest).toEqual({ scopes: ['email', 'fullName'], clientId: 'kh.orvanto.web', redirectUri: 'https://orvanto.example/apple' });
    expect({ status: result.status, msg: result.msg, data: result.data }).toEqual({ status: StatusMsg.success, msg: tr('success'), data: apple.credential });
  });

  // The factories run inside the test, after the previous clean-up. With null installed and the
  // configuration reset there is no gateway to ask, and that error must come out labelled just
  // like a cancel.
  it.each([
    ['a cancel', () => Object.assign(new FakeAppleGateway(), { failWith: new Error('popup_closed_by_user') }), '[loginToApple]\npopup_closed_by_user'],
    ['no service id configured', () => null, '[loginToApple]\nSign in with Apple is not available'],
  ])('%s gives failed with the label', async (_case, gateway, msg) => {
    setAppleGateway(gateway());
    const result = await AppleRepository.loginToApple();
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.failed, msg });
  });
});
