import { readSettings, settings, SettingsError } from './settings';

const good = {
  EXPO_PUBLIC_SOCKET_HOST: 'platform.example',
  EXPO_PUBLIC_SOCKET_PORT: '58888',
  EXPO_PUBLIC_SOCKET_KEY: '7102293c-c51c-4be0-a0cf-fd5a3e3d5197',
  EXPO_PUBLIC_CODE_NUM: '4155',
  EXPO_PUBLIC_PRODUCTION: 'true',
  EXPO_PUBLIC_WEB_HOST: 'https://web.example/',
  EXPO_PUBLIC_SOCKET_WS_URL: 'wss://web.example/socket',
  EXPO_PUBLIC_TEACHER_APP_IDS: 'com.example.teacher, Com.Example_Teacher',
  EXPO_PUBLIC_LEARNER_APP_IDS: 'com.example.learner,com.example_learner',
  EXPO_PUBLIC_NORU_APP_IDS: 'com.example.noru,com.example.noru-ios',
};

describe('build settings', () => {
  it('reads typed values and derives the car-type page from the web host', () => {
    expect(readSettings(good)).toEqual({
      socketHost: 'platform.example',
      socketPort: 58888,
      socketDefaultKey: good.EXPO_PUBLIC_SOCKET_KEY,
      codeNum: 4155,
      production: true,
      webHost: 'https://web.example',
      socketWebSocketUrl: 'wss://web.example/socket',
      carTypePageUrl: 'https://web.example/dptest/choosecartype.html',
      teacherAppIds: ['com.example.teacher', 'com.example_teacher'],
      learnerAppIds: ['com.example.learner', 'com.example_learner'],
      noruAppIds: ['com.example.noru', 'com.example.noru-ios'],
      // Left out, the socket and video limits take their defaults.
      socketRequestTimeoutMs: 20_000,
      socketMaxFrameLength: 64 * 1024 * 1024,
      videoMaxArchiveBytes: 512 * 1024 * 1024,
      videoMaxBytes: 1024 * 1024 * 1024,
    });
  });

  it('takes the socket limits the build sets', () => {
    expect(
      readSettings({
        ...good,
        EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS: '45000',
        EXPO_PUBLIC_SOCKET_MAX_FRAME_LENGTH: '1048576',
      }),
    ).toMatchObject({ socketRequestTimeoutMs: 45_000, socketMaxFrameLength: 1_048_576 });
  });

  it.each<[string, { archive?: string; video?: string }, { archive: number; video: number }]>([
    ['both set', { archive: '1048576', video: ' 4096 ' }, { archive: 1_048_576, video: 4096 }],
    ['only the video limit set', { video: '2147483648' }, { archive: 512 * 1024 * 1024, video: 2 ** 31 }],
    ['both empty', { archive: '', video: ' ' }, { archive: 512 * 1024 * 1024, video: 1024 * 1024 * 1024 }],
    ['the bounds', { archive: '1024', video: '4294967295' }, { archive: 1024, video: 0xffffffff }],
  ])('takes the video limits the build sets: %s', (_what, set, expected) => {
    expect(
      readSettings({
        ...good,
        EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES: set.archive,
        EXPO_PUBLIC_VIDEO_MAX_BYTES: set.video,
      }),
    ).toMatchObject({ videoMaxArchiveBytes: expected.archive, videoMaxBytes: expected.video });
  });

  it.each([
    ['a missing host', { EXPO_PUBLIC_SOCKET_HOST: undefined }, /EXPO_PUBLIC_SOCKET_HOST is not set/],
    ['a key that is not a UUID', { EXPO_PUBLIC_SOCKET_KEY: 'secret' }, /must be a UUID/],
    ['a port out of range', { EXPO_PUBLIC_SOCKET_PORT: '70000' }, /SOCKET_PORT must be an integer/],
    ['a code number with a fraction', { EXPO_PUBLIC_CODE_NUM: '41.5' }, /CODE_NUM must be an integer/],
    ['a production flag that is neither', { EXPO_PUBLIC_PRODUCTION: 'yes' }, /must be true or false/],
    ['missing learner app ids', { EXPO_PUBLIC_LEARNER_APP_IDS: ' ' }, /LEARNER_APP_IDS is not set/],
    ['an empty entry in an app id list', { EXPO_PUBLIC_TEACHER_APP_IDS: 'com.a.b,,com.c.d' }, /list of app/],
    ['an app id without a dot', { EXPO_PUBLIC_NORU_APP_IDS: 'noru' }, /NORU_APP_IDS must be a comma/],
    ['a request time-out in seconds', { EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS: '20s' }, /TIMEOUT_MS must be/],
    ['a request time-out of 0', { EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS: '0' }, /TIMEOUT_MS must be/],
    ['a frame limit below a header', { EXPO_PUBLIC_SOCKET_MAX_FRAME_LENGTH: '34' }, /FRAME_LENGTH must be/],
    ['an archive limit in MiB', { EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES: '512M' }, /ARCHIVE_BYTES must be/],
    ['an archive limit of 0', { EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES: '0' }, /ARCHIVE_BYTES must be/],
    ['a negative video limit', { EXPO_PUBLIC_VIDEO_MAX_BYTES: '-1' }, /VIDEO_MAX_BYTES must be/],
    ['a video limit of 4 GiB', { EXPO_PUBLIC_VIDEO_MAX_BYTES: '4294967296' }, /VIDEO_MAX_BYTES must be/],
  ])('refuses %s with a message naming the setting', (_what, change, message) => {
    expect(() => readSettings({ ...good, ...change })).toThrow(SettingsError);
    expect(() => readSettings({ ...good, ...change })).toThrow(message);
  });

  it('never puts the key into an error message', () => {
    expect(() => readSettings({ ...good, EXPO_PUBLIC_SOCKET_KEY: 'my-secret-key' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('my-secret-key') as string }) as Error,
    );
  });

  it('gives the development build the local platform server', () => {
    expect(settings()).toMatchObject({
      socketHost: '127.0.0.1',
      codeNum: 4155,
      production: false,
      socketRequestTimeoutMs: 20_000,
      socketMaxFrameLength: 64 * 1024 * 1024,
      videoMaxArchiveBytes: 512 * 1024 * 1024,
      videoMaxBytes: 1024 * 1024 * 1024,
    });
  });
});
