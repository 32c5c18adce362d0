import { paymentSettings, readPaymentSettings, SettingsError } from './settings';

const env = {
  EXPO_PUBLIC_WECHAT_LEARNER_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_TEACHER_APP_ID: 'wxfedcba9876543210',
  EXPO_PUBLIC_WECHAT_ORDER_MINI_PROGRAM: 'gh_0123456789ab',
  EXPO_PUBLIC_WECHAT_PLATFORM_MINI_PROGRAM: 'gh_ba9876543210',
};

describe('payment settings', () => {
  it('reads the two apps and the two mini programs; the development build has its own', () => {
    expect(readPaymentSettings(env)).toEqual({
      weChatLearnerAppId: 'wx0123456789abcdef',
      weChatTeacherAppId: 'wxfedcba9876543210',
      orderMiniProgramId: 'gh_0123456789ab',
      platformMiniProgramId: 'gh_ba9876543210',
    });
    expect(paymentSettings().orderMiniProgramId).toMatch(/^gh_/);
  });

  it.each([
    ['a missing app id', { EXPO_PUBLIC_WECHAT_LEARNER_APP_ID: undefined }, /LEARNER_APP_ID is not set/],
    ['an app id of 15 digits', { EXPO_PUBLIC_WECHAT_TEACHER_APP_ID: 'wx0123456789abcde' }, /WeChat app id/],
    [
      'a mini program without "gh_"',
      { EXPO_PUBLIC_WECHAT_ORDER_MINI_PROGRAM: '0123456789ab' },
      /mini-program/,
    ],
  ])('refuses %s', (_what, change, message) => {
    expect(() => readPaymentSettings({ ...env, ...change })).toThrow(SettingsError);
    expect(() => readPaymentSettings({ ...env, ...change })).toThrow(message);
  });
});
