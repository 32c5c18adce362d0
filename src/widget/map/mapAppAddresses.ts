import { bd09ToGcj02 } from './ToviCoordinate';
import type { MapAppKind } from '../../platform/mapApps/types';

/** The navigation addresses of one destination, one per map app. */
export type MapAppAddresses = Record<MapAppKind, string>;

/** The order in which the apps are asked about. */
export const MAP_APP_ORDER: readonly MapAppKind[] = ['amap', 'baidu', 'tencent'];

/** What iOS is asked about: the bare schemes. */
export const IOS_MAP_APP_SCHEMES: MapAppAddresses = {
  amap: 'iosamap://',
  baidu: 'baidumap://',
  tencent: 'qqmap://',
};

const keep = (text: string) => text;

/**
 * Driving directions from the current position to the destination, for each app: Baidu takes the
 * BD-09 numbers, Amap and Tencent the GCJ-02 ones. The destination's name is percent-encoded as a
 * query value wherever it stands; on iOS the rest of each address is percent-encoded as a URI too
 * (characters a URI may hold stay, others such as Chinese characters and "|" become escapes).
 */
export function mapAppAddresses(
  name: string,
  latitude: number,
  longitude: number,
  os: 'ios' | 'android',
  tencentKey: string,
): MapAppAddresses {
  const uri = os === 'ios' ? encodeURI : keep;
  const n = encodeURIComponent(name);
  const [gcjLat, gcjLng] = bd09ToGcj02(latitude, longitude);
  const amapTail = uri(`&dlat=${gcjLat}&dlon=${gcjLng}&dname=`) + n + '&dev=0&t=0';
  const amapHead = os === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/';
  return {
    baidu:
      uri('baidumap://map/direction?origin=我的位置&destination=name:') +
      n +
      uri(`|latlng:${latitude},${longitude}&mode=driving&region=&output=html&src=webapp.baidu.openAPIdemo`),
    tencent:
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&to=' +
      n +
      `&tocoord=${gcjLat},${gcjLng}&referer=${encodeURIComponent(tencentKey)}`,
    amap: uri(`${amapHead}?sourceApplication=Velmora&slat=&slon=&sname=我的位置`) + amapTail,
  };
}
