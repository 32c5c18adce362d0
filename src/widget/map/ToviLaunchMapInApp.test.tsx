import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';

import { mapAppAddresses } from './mapAppAddresses';
import { NO_MAP_APP_TOAST, ToviLaunchMapInApp } from './ToviLaunchMapInApp';
import { AppNavigator } from '../../app/AppNavigator';
import { mapSettings } from '../../config/settings';
import { setMapAppLauncher, StandInMapApps, type MapAppKind } from '../../platform/mapApps';
import { captureDebugLines } from '../../../devserver/testing';
import { setDebugLogging } from '../../core/debugLog';
import { toviNavigationRef, useToviPage } from '../../util/ToviNavigatorTools';
import { NRDialogHost } from '../NRDialogHost';
import { overlayStore } from '../overlayStore';

const SITE = '双流区科目二考场';
const LAT = 30.67;
const LNG = 104.06;

let apps: StandInMapApps;
let done: Promise<void> | null;
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  apps = new StandInMapApps();
  setMapAppLauncher(apps);
  done = null;
});
afterEach(() => {
  act(() => overlayStore.reset());
  setMapAppLauncher(null);
  setDebugLogging(false);
  jest.restoreAllMocks();
});

function Launcher({ lat, lng }: { lat: number | null; lng: number | null }) {
  const page = useToviPage();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          done = ToviLaunchMapInApp.launch(page, SITE, lat, lng);
        }}
      >
        <Text>导航到考场</Text>
      </Pressable>
    </View>
  );
}

/** Taps the page's button and lets the apps be asked. */
async function launch(lat: number | null = LAT, lng: number | null = LNG) {
  render(
    <>
      <AppNavigator firstPage={<Launcher lat={lat} lng={lng} />} />
      <NRDialogHost />
    </>,
  );
  fireEvent.press(screen.getByText('导航到考场'));
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const routes = () => toviNavigationRef.getRootState()?.routes.map((r) => r.name);
const addresses = (os: 'ios' | 'android' = 'ios') =>
  mapAppAddresses(SITE, LAT, LNG, os, mapSettings().tencentMapKey);

describe('launchMap', () => {
  test.each<[MapAppKind]>([['tencent'], ['amap'], ['baidu']])(
    'with only the %s app it opens its address at once, without a sheet',
    async (app) => {
      apps.install(app);
      await launch();
      await act(() => done!);
      expect(apps.opened).toEqual([addresses()[app]]);
      expect(routes()).toEqual(['ToviPage']);
    },
  );

  test('with no app it shows the toast, centred and large, and opens nothing', async () => {
    await launch();
    await act(() => done!);
    expect(overlayStore.getSnapshot().toast).toMatchObject({
      text: NO_MAP_APP_TOAST,
      centre: true,
      fontSize: 18,
    });
    expect(screen.getByText(NO_MAP_APP_TOAST)).toBeOnTheScreen();
    expect(apps.opened).toEqual([]);
  });

  test('with the Baidu and Amap apps the sheet offers them, Baidu first, and "取消"', async () => {
    apps.install('amap', 'baidu');
    await launch();
    const sheet = await screen.findByTestId('map-app-sheet');
    expect(within(sheet).getByText(`导航到【${SITE}】`)).toBeOnTheScreen();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children as string),
    ).toEqual(['百度地图', '高德地图', '取消']);
    expect(apps.opened).toEqual([]);
  });

  test('all three apps: Baidu, Amap, Tencent, in that order', async () => {
    apps.install('tencent', 'baidu', 'amap');
    await launch();
    const sheet = await screen.findByTestId('map-app-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children as string),
    ).toEqual(['百度地图', '高德地图', '腾讯地图', '取消']);
  });

  test.each<[string, MapAppKind]>([
    ['高德地图', 'amap'],
    ['腾讯地图', 'tencent'],
  ])('a tap on %s closes the sheet and then opens that app', async (button, app) => {
    apps.install('amap', 'tencent');
    const open = apps.open.bind(apps);
    const stackWhenOpened: (string[] | undefined)[] = [];
    jest.spyOn(apps, 'open').mockImplementation((url) => {
      stackWhenOpened.push(routes());
      return open(url);
    });
    await launch();
    fireEvent.press(await screen.findByText(button));
    await act(() => done!);
    expect(screen.queryByTestId('map-app-sheet')).toBeNull();
    expect(stackWhenOpened).toEqual([['ToviPage']]);
    expect(apps.opened).toEqual([addresses()[app]]);
  });

  test('"取消" closes the sheet and opens nothing', async () => {
    apps.install('amap', 'baidu');
    await launch();
    fireEvent.press(await screen.findByText('取消'));
    await act(() => done!);
    expect(routes()).toEqual(['ToviPage']);
    expect(apps.opened).toEqual([]);
  });

  test('on iOS it asks about the bare schemes, Amap, Baidu, Tencent in turn', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await launch();
    await act(() => done!);
    expect(apps.asked).toEqual(['iosamap://', 'baidumap://', 'qqmap://']);
  });

  test('on Android it asks about the complete addresses in the same order and opens one as built', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    apps.install('baidu');
    await launch();
    await act(() => done!);
    const a = addresses('android');
    expect(apps.asked).toEqual([a.amap, a.baidu, a.tencent]);
    expect(apps.opened).toEqual([a.baidu]);
    expect(a.baidu).toContain('|latlng:30.67,104.06');
  });

  test.each([
    [null, LNG],
    [LAT, null],
    [Number.NaN, LNG],
  ])(
    'with latitude %s and longitude %s it asks nothing, opens nothing and shows nothing',
    async (lat, lng) => {
      apps.install('baidu');
      await launch(lat, lng);
      await act(() => done!);
      expect(apps.asked).toEqual([]);
      expect(overlayStore.getSnapshot().toast).toBeNull();
    },
  );

  test('writes the destination to the debug lines', async () => {
    const lines = captureDebugLines();
    await launch();
    await act(() => done!);
    expect(lines).toContain(`list = ${SITE},30.67,104.06`);
  });

  test('an app that fails to open is not reported to the caller', async () => {
    apps.install('baidu');
    jest.spyOn(apps, 'open').mockRejectedValue(new Error('activity not found'));
    await launch();
    await expect(act(() => done!)).resolves.toBeUndefined();
  });

  test('launchMap starts the same without being awaited', async () => {
    apps.install('tencent');
    ToviLaunchMapInApp.launchMap(null, SITE, LAT, LNG);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(apps.opened).toEqual([addresses()['tencent']]);
  });
});
