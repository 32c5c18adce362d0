import { Platform, StyleSheet, Text, View } from 'react-native';

import { IOS_MAP_APP_SCHEMES, MAP_APP_ORDER, mapAppAddresses } from './mapAppAddresses';
import { mapSettings } from '../../config/settings';
import { mapAppLauncher, type MapAppKind } from '../../platform/mapApps';
import { debugLog } from '../../core/debugLog';
import type { ToviNavContext } from '../../util/ToviNavigatorTools';
import { AppTextStyle } from '../AppTextStyle';
import { NRToast } from '../NRToast';
import { ToviButton, ToviButtonStyle } from '../ToviButton';
import { toviModalBottomSheet } from '../ToviModalBottomSheet';

export const NO_MAP_APP_TOAST = '未找到地图软件,请自行下载【百度地图】或【高德地图】或【腾讯地图】';

/** The sheet's buttons, top to bottom. */
const SHEET_ORDER: readonly { app: MapAppKind; text: string }[] = [
  { app: 'baidu', text: '百度地图' },
  { app: 'amap', text: '高德地图' },
  { app: 'tencent', text: '腾讯地图' },
];

function isNumber(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

async function openAddress(url: string): Promise<void> {
  try {
    await mapAppLauncher().open(url);
  } catch (e) {
    debugLog('launchMap: ', e);
  }
}

/** Hands a destination to a navigation app on the phone. */
export const ToviLaunchMapInApp = {
  /**
   * Opens driving directions from the current position to the destination (BD-09) in an installed
   * map app: at once when there is one, through a sheet to choose from when there are more, and
   * with a toast when there is none. A missing coordinate opens nothing and shows nothing.
   */
  launchMap(
    context: ToviNavContext,
    name: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): void {
    ToviLaunchMapInApp.launch(context, name, latitude, longitude).catch((e: unknown) =>
      debugLog('launchMap: ', e),
    );
  },

  /**
   * `launchMap`, completing once the app was asked to open the address, the toast shows, or the
   * sheet has closed.
   */
  async launch(
    context: ToviNavContext,
    name: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): Promise<void> {
    debugLog('list = ', name, ',', latitude, ',', longitude);
    if (!isNumber(latitude) || !isNumber(longitude)) return;
    const ios = Platform.OS === 'ios';
    const addresses = mapAppAddresses(
      name,
      latitude,
      longitude,
      ios ? 'ios' : 'android',
      mapSettings().tencentMapKey,
    );
    const launcher = mapAppLauncher();
    const available = new Set<MapAppKind>();
    for (const app of MAP_APP_ORDER) {
      const asked = ios ? IOS_MAP_APP_SCHEMES[app] : addresses[app];
      if (await launcher.canOpen(asked).catch(() => false)) available.add(app);
    }

    if (available.size === 0) {
      await NRToast.show(NO_MAP_APP_TOAST, true, true);
      return;
    }
    if (available.size === 1) {
      const [only] = available;
      await openAddress(addresses[only!]);
      return;
    }
    const chosen = await toviModalBottomSheet<MapAppKind>(
      (sheet) => (
        <View testID="map-app-sheet">
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.title]}>{`导航到【${name}】`}</Text>
          {SHEET_ORDER.filter(({ app }) => available.has(app)).map(({ app, text }) => (
            <View key={app}>
              {ToviButton.buttonOnLine({
                text,
                enabled: true,
                style: ToviButtonStyle.RaisedOrangeIn,
                onPressed: () => sheet.close(app),
              })}
            </View>
          ))}
          {ToviButton.buttonOnLine({
            text: '取消',
            enabled: true,
            style: ToviButtonStyle.OutlineOrange,
            onPressed: () => sheet.close(),
          })}
        </View>
      ),
      context,
    );
    if (chosen) await openAddress(addresses[chosen]);
  },
};

const styles = StyleSheet.create({
  title: { padding: 10 },
});
