import { createServer } from 'node:net';

import { ToviCollectData } from './ToviCollectData';
import { captureDebugLines, startTestPlatform } from '../../../../devserver/testing';
import type { DevServer } from '../../../../devserver/server';
import { clearUsageData, receivedUsageData } from '../../../../devserver/usageData';
import { setDebugLogging, setDebugSink } from '../../../core/debugLog';
import { StringMatch } from '../../../util/StringMatch';
import { ToviSharedPreferences, type KeyValueStore } from '../../../util/ToviSharedPreferences';
import { PHONE_KEY } from '../../session/savedLogin';

const env = process.env as Record<string, string | undefined>;
const TOKEN = env.EXPO_PUBLIC_USAGE_DATA_TOKEN!;
// Two different servers, so that the choice between them shows (read when first needed).
env.EXPO_PUBLIC_USAGE_DATA_SERVER = 'http://usage.example.test:8080';
env.EXPO_PUBLIC_USAGE_DATA_TEST_SERVER = 'http://usage-in.example.test:8080';

const prefs = new Map<string, string>();
const store: KeyValueStore = {
  getItem: (k) => Promise.resolve(prefs.get(k) ?? null),
  setItem: (k, v) => Promise.resolve(void prefs.set(k, v)),
  removeItem: (k) => Promise.resolve(void prefs.delete(k)),
};
const savePhone = (phone: string) => prefs.set(PHONE_KEY, JSON.stringify(phone));

function installApp(os: string, versionName: string): void {
  StringMatch.installPlatform(
    { canOpenUrl: () => Promise.resolve(true), openUrl: () => Promise.resolve() },
    { read: () => Promise.resolve({ os, packageName: 'com.velmora.partner', versionName }) },
  );
}

function aimAt(server: DevServer, token = TOKEN): void {
  ToviCollectData.configure({ server: `http://127.0.0.1:${server.httpPort}`, token });
}

const sent = () => receivedUsageData().map((r) => r.body);

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());

beforeEach(() => {
  prefs.clear();
  clearUsageData();
  ToviSharedPreferences.setStore(store);
  ToviCollectData.reset();
  ToviCollectData.setDevice({ os: 'android', deviceName: () => 'PD2183' });
  installApp('android', '2.3.4');
  aimAt(server);
});
afterEach(() => {
  jest.restoreAllMocks();
  ToviCollectData.configure(null);
  ToviCollectData.setDevice(null);
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

describe('an upload reaches the usage-data server', () => {
  test.each([
    ['android', 'PD2183', 'android', 'android', 'PD2183'],
    ['ios', 'iPhone de Li', 'ios', 'ios2.3.4', 'iPhone de Li'],
    // Neither phone: the "ios" facts, and the device name is not asked for.
    ['web', 'browser', 'ios', 'ios', null],
  ])(
    'on %s: the body keys in order, with the device facts',
    async (os, name, deviceType, system, deviceName) => {
      ToviCollectData.setDevice({ os, deviceName: () => name });
      installApp(os, '2.3.4');
      savePhone('13800138000');

      await ToviCollectData.uploadModuleClickDataWithModuleName('搜索车辆');

      const [record] = receivedUsageData();
      expect(receivedUsageData()).toHaveLength(1);
      expect(record!.contentType).toBe('application/json; charset=utf-8');
      expect(Object.keys(JSON.parse(record!.text) as object)).toEqual([
        'Phone',
        'UserType',
        'ModuleID',
        'ModuleName',
        'DeviceType',
        'SystemVersion',
        'DeviceName',
        'AdvertisingID',
        'HaveEx',
      ]);
      expect(record!.body).toEqual({
        Phone: '13800138000',
        UserType: 1,
        ModuleID: '001-0010',
        ModuleName: '搜索车辆',
        DeviceType: deviceType,
        SystemVersion: system,
        DeviceName: deviceName,
        AdvertisingID: '',
        HaveEx: 0,
      });
    },
  );

  test.each([
    ['快速提分', '00-051'],
    ['重新考试', '00-052'],
    ['成绩单', '001-050'],
    ['广告', '001-0000'],
    ['下单确认', '001-0011'],
    ['订单详情', '001-0016'],
    ['理论计时-确认驾考信息', '001-0030'],
    ['理论精选速成-模拟考试', '001-031'],
    ['驾考能力测试-开始练习', '001-044'],
  ])('"%s" goes out with the code %s', async (name, code) => {
    await ToviCollectData.uploadModuleClickDataWithModuleName(name);
    expect(sent()).toEqual([expect.objectContaining({ ModuleID: code, ModuleName: name })]);
  });

  test.each([[''], [null], [undefined], ['未知模块'], ['快速提分 '], ['toString'], ['__proto__']])(
    'the module name %j sends nothing',
    async (name) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      await expect(ToviCollectData.uploadModuleClickDataWithModuleName(name)).resolves.toBeUndefined();
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(receivedUsageData()).toHaveLength(0);
    },
  );

  test('the phone number is read for each upload: none saved, then one, then another', async () => {
    await ToviCollectData.uploadModuleClickDataWithModuleName('成绩单');
    savePhone('13800138000');
    await ToviCollectData.uploadModuleClickDataWithModuleName('快速提分');
    savePhone('13900139000');
    await ToviCollectData.uploadModuleClickDataWithModuleName('重新考试');
    expect(sent().map((b) => b.Phone)).toEqual(['', '13800138000', '13900139000']);
  });

  test('the version and device name of the first upload are kept for the process', async () => {
    await ToviCollectData.uploadModuleClickDataWithModuleName('成绩单');
    ToviCollectData.setDevice({ os: 'ios', deviceName: () => 'another' });
    installApp('ios', '9.9.9');
    await ToviCollectData.uploadModuleClickDataWithModuleName('成绩单');
    expect(sent().map((b) => [b.SystemVersion, b.DeviceName])).toEqual([
      ['android', 'PD2183'],
      ['ios2.3.4', 'PD2183'],
    ]);
  });
});

describe('a failed upload is caught and logged', () => {
  async function closedPort(): Promise<number> {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const port = (s.address() as { port: number }).port;
    await new Promise((r) => s.close(r));
    return port;
  }

  test.each([
    [
      'a refused token',
      () => Promise.resolve(aimAt(server, 'WrongToken000000000000000000000X')),
      /failed: .*401/,
    ],
    [
      'no server',
      async () =>
        ToviCollectData.configure({ server: `http://127.0.0.1:${await closedPort()}`, token: TOKEN }),
      /failed: /,
    ],
    [
      'an application without version information',
      () => Promise.resolve(StringMatch.installPlatform(null!, null!)),
      /failed: /,
    ],
  ])('%s: resolves, sends nothing, writes the failure', async (_what, arrange, line) => {
    await arrange();
    const lines = captureDebugLines();
    await expect(ToviCollectData.uploadModuleClickDataWithModuleName('成绩单')).resolves.toBeUndefined();
    expect(receivedUsageData()).toHaveLength(0);
    expect(lines.some((l) => line.test(l))).toBe(true);
  });

  test('debug lines carry the body and the answer, never the token', async () => {
    const lines = captureDebugLines();
    await ToviCollectData.uploadModuleClickDataWithModuleName('成绩单');
    expect(lines).toEqual([
      expect.stringMatching(/^map is = \{"Phone":"",/),
      expect.stringMatching(/^response is 200 /),
    ]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('the server address of the build', () => {
  test.each([
    [true, 'EXPO_PUBLIC_USAGE_DATA_SERVER'],
    [false, 'EXPO_PUBLIC_USAGE_DATA_TEST_SERVER'],
  ])('production flag %s: %s', async (production, variable) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    ToviCollectData.configure(null);
    StringMatch.isNetWorkOut = production;
    await ToviCollectData.uploadModuleClickDataWithModuleName('成绩单');
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(url).toBe(`${env[variable]}/ModuleClickInfo`);
    expect(url).toMatch(production ? /^http:\/\/usage\./ : /^http:\/\/usage-in\./);
    expect((init!.headers as Record<string, string>).Token).toBe(TOKEN);
  });
});
