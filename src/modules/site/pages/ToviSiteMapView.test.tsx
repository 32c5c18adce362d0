import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { bd09ToGcj02 } from '../../../widget/map/ToviCoordinate';
import { ToviSiteMapView } from './ToviSiteMapView';
import { AppNavigator } from '../../../app/AppNavigator';
import { queryClient } from '../../../app/kit/queryClient';
import { connectClient, sendFor, startTestPlatform, until } from '../../../../devserver/testing';
import type { DevServer } from '../../../../devserver/server';
import { GetSitelist, GetSitelistBack, type GetSitelistBackSiteList } from '../../../model/WebSite';
import { NetTools } from '../../../net/NetTools';
import { standInMaps, type StandInMapController } from '../../../platform/map';
import { setMapAppLauncher, StandInMapApps } from '../../../platform/mapApps';
import { toviNavigationRef } from '../../../util/ToviNavigatorTools';

let server: DevServer;
let sites: GetSitelistBackSiteList[];

beforeAll(async () => {
  // What the server answers the site map's request with.
  server = await startTestPlatform();
  const back = await sendFor(connectClient(server), GetSitelist.siteMap(), GetSitelistBack);
  sites = back.siteList!.map((s) => s!);
  NetTools.reset();
  await server.stop();
});

beforeEach(async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  server = await startTestPlatform();
  connectClient(server);
  queryClient.clear();
});
afterEach(async () => {
  standInMaps.reset();
  setMapAppLauncher(null);
  jest.restoreAllMocks();
  NetTools.reset();
  await server.stop();
});

const siteListRequests = () => server.received.filter((r) => r.command === 0x4906);
const routes = () => toviNavigationRef.getRootState()?.routes.length ?? 0;
const map = (): StandInMapController => standInMaps.last!;
const markerTitles = () => map().markers.map((m) => m.title);

function openPage() {
  render(<AppNavigator firstPage={<ToviSiteMapView />} />);
  expect(screen.getByText('考场分布')).toBeOnTheScreen();
}

/** Waits until the page's request was answered and the answer had time to be read. */
async function replyRead() {
  await act(() => until(() => siteListRequests().length === 1));
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('the site map', () => {
  test('asks for every exam site of Chengdu of every subject', async () => {
    openPage();
    await replyRead();
    expect(siteListRequests()[0]!.body).toEqual({
      ExtOrgUUID: '',
      CityDM: '510100',
      TestSubId: -1,
      SiteType: 1,
    });
  });

  test('a reply after the map was created: one marker per site, on a map centred on Chengdu', async () => {
    expect(sites.length).toBeGreaterThan(1);
    server.setDelay(100);
    openPage();
    expect(map().created).toBe(true);
    expect(map().centerMoves).toEqual([{ center: { latitude: 30.67, longitude: 104.06 }, animated: true }]);
    expect(map().markers).toEqual([]);
    await act(() => until(() => map().markers.length > 0));
    expect(map().addMarkersCalls).toHaveLength(1);
    expect(map().markers.map((m) => [m.title, m.position.latitude, m.position.longitude])).toEqual(
      sites.map((s) => [s.testname, s.testlat, s.testlng]),
    );
    expect(screen.getByTestId(`map-marker-${sites.length - 1}`)).toBeOnTheScreen();
  });

  test('a map created after the reply: the markers come with the creation, once', async () => {
    standInMaps.hold();
    openPage();
    await replyRead();
    expect(map().created).toBe(false);
    act(() => standInMaps.release());
    expect(map().centerMoves).toHaveLength(1);
    expect(map().addMarkersCalls).toHaveLength(1);
    expect(markerTitles()).toEqual(sites.map((s) => s.testname));
  });

  test('"导航" lists the sites, name above address; a tap on a row navigates there', async () => {
    const apps = new StandInMapApps(['tencent']);
    setMapAppLauncher(apps);
    openPage();
    await replyRead();
    fireEvent.press(screen.getByTestId('site-map-list'));
    expect(await screen.findByText('考场列表')).toBeOnTheScreen();
    expect(routes()).toBe(2);
    sites.forEach((site, i) => {
      const row = screen.getByTestId(`site-row-${i}`);
      expect(within(row).getByText(site.testname!)).toBeOnTheScreen();
      expect(within(row).getByText(site.testaddr!)).toBeOnTheScreen();
      expect(within(row).getByText('导航')).toBeOnTheScreen();
    });

    const last = sites[sites.length - 1]!;
    fireEvent.press(screen.getByTestId(`site-row-${sites.length - 1}`));
    await act(() => until(() => apps.opened.length === 1));
    const [lat, lng] = bd09ToGcj02(last.testlat!, last.testlng!);
    expect(apps.opened[0]).toContain(`&to=${encodeURIComponent(last.testname!)}&tocoord=${lat},${lng}&`);
  });

  test.each([
    ['an empty site list', '{"SiteList":[]}', [[]]],
    ['an error reply', '{"ErrorCode":1,"Error":"系统繁忙"}', []],
    ['a reply that cannot be read', '{"SiteList":"none"}', []],
  ])('%s leaves the map without markers and "导航" inert', async (_what, body, calls) => {
    server.replaceNextReply(body);
    openPage();
    await replyRead();
    expect(map().addMarkersCalls).toEqual(calls);
    expect(screen.queryByTestId('map-marker-0')).toBeNull();
    fireEvent.press(screen.getByTestId('site-map-list'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(routes()).toBe(1);
    expect(screen.queryByText('考场列表')).toBeNull();
  });

  test('"导航" before the reply does nothing', async () => {
    server.setDelay(200);
    openPage();
    fireEvent.press(screen.getByTestId('site-map-list'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(routes()).toBe(1);
    await act(() => until(() => map().markers.length > 0));
  });
});
