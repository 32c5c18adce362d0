import { readSettings } from '../../config/settings';
import { paymentChoice } from './choice';

/** Build settings with this production flag. */
const build = (production: string) =>
  readSettings({
    EXPO_PUBLIC_SOCKET_HOST: '127.0.0.1',
    EXPO_PUBLIC_SOCKET_PORT: '58888',
    EXPO_PUBLIC_SOCKET_KEY: '7102293c-c51c-4be0-a0cf-fd5a3e3d5197',
    EXPO_PUBLIC_CODE_NUM: '4155',
    EXPO_PUBLIC_PRODUCTION: production,
    EXPO_PUBLIC_WEB_HOST: 'http://127.0.0.1:58889',
    EXPO_PUBLIC_SOCKET_WS_URL: 'ws://127.0.0.1:58889/socket',
    EXPO_PUBLIC_TEACHER_APP_IDS: 'com.velmora.partner',
    EXPO_PUBLIC_LEARNER_APP_IDS: 'com.velmora.learner',
    EXPO_PUBLIC_NORU_APP_IDS: 'com.noru.learner',
  });

describe('the payment APIs a build takes', () => {
  it.each([
    ['web', 'true', 'absent', false],
    ['web', '1', 'absent', false],
    ['android', 'true', 'absent', false],
    ['ios', 'true', 'absent', false],
    ['web', 'false', 'standIns', true],
    ['web', '0', 'standIns', true],
    ['android', 'false', 'standIns', false],
    ['ios', '0', 'standIns', false],
  ] as const)('%s, EXPO_PUBLIC_PRODUCTION=%s: %s, console handles %s', (os, flag, apis, consoleHandles) => {
    expect(paymentChoice(os, build(flag))).toEqual({ apis, consoleHandles });
  });
});
