import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ZD_MAP_MARKER_ICON, ZD_MAP_MARKER_ID, ZdMapMarkData, ZdMapView } from './ZdMapView';
import { MAX_ZOOM, standInMaps, type MapController, type StandInMapController } from '../../platform/map';
import { projectToView } from '../../platform/map/projection';

// The registry is shared by the tests here, so a held creation or the last controller must not
// carry over into the next test.
afterEach(() => standInMaps.reset());

/**
 * Rendering has to come first: it is what registers the controller that `standInMaps.last`
 * returns. The controller is there even while creation is on hold, which the test that calls
 * `hold()` relies on.
 */
function showMap(zdMap: ZdMapView, createdCallBack?: (c: MapController) => void) {
  render(<View style={{ flex: 1 }}>{zdMap.mapView({ createdCallBack })}</View>);
  return standInMaps.last!;
}

/**
 * The index in this list is also the number in a marker's test ID, so `map-marker-1` is the second
 * site.
 */
const SITES = [
  new ZdMapMarkData('双流考场', 30.548213, 103.961527),
  new ZdMapMarkData('龙泉考场', 30.563907, 104.269845),
  new ZdMapMarkData('新都考场', 30.811406, 104.158),
];

describe('ZdMapView', () => {
  test('builds the map with the fixed options', () => {
    const controller = showMap(new ZdMapView());
    // The whole object is compared, so an option added to `zdMapOptions` fails here just as a
    // changed value does.
    expect(controller.options).toEqual({
      mapType: 'standard',
      center: { latitude: 39.917215, longitude: 116.380341 },
      zoomLevel: 12,
      baiduHeatMapEnabled: false,
      forceTouchEnabled: false,
      logoPosition: 'leftBottom',
      mapPadding: { top: 0, left: 30, bottom: 0, right: 30 },
      updateTargetScreenPtWhenMapPaddingChanged: true,
      changeWithTouchPointCenterEnabled: false,
      changeCenterWithDoubleTouchPointEnabled: true,
      showIndoorMapPoi: true,
    });
  });

  test('keeps the controller once the map is created, sets a load callback, then calls back', () => {
    const zdMap = new ZdMapView();
    // The state is recorded inside the callback because the order could not be seen afterwards:
    // `stored` and `loadSet` are right only if both were set before `createdCallBack` ran.
    const seen: { controller: MapController; stored: MapController | null; loadSet: boolean }[] = [];
    const controller = showMap(zdMap, (c) =>
      seen.push({
        controller: c,
        stored: zdMap.controller,
        loadSet: (c as StandInMapController).hasMapDidLoadCallback,
      }),
    );
    // A single entry also shows that the callback ran just once.
    expect(seen).toEqual([{ controller, stored: controller, loadSet: true }]);
  });

  test('before the map is created, setCenter and addMarkers change nothing and do not fail', () => {
    // Holding must precede the render. The view is then mounted but `onCreated` has not run, so
    // `zdMap.controller` is still null and the optional calls fall through.
    standInMaps.hold();
    const zdMap = new ZdMapView();
    const controller = showMap(zdMap);
    expect(() => {
      zdMap.setCenter(30.67, 104.06, true);
      zdMap.addMarkers(SITES);
    }).not.toThrow();
    // Creation completes here, after the two calls. The empty records below show that early calls
    // are dropped, not queued for later.
    act(() => standInMaps.release());
    expect(controller.created).toBe(true);
    expect(controller.centerMoves).toEqual([]);
    expect(controller.addMarkersCalls).toEqual([]);
    expect(screen.queryByTestId('map-marker-0')).toBeNull();
  });

  test('setCenter moves the centre, animated or not', () => {
    const zdMap = new ZdMapView();
    const controller = showMap(zdMap);
    act(() => zdMap.setCenter(30.67, 104.06, true));
    act(() => zdMap.setCenter(30.5, 104.1, false));
    // Both moves are recorded in call order with their own `animated` flag, while `center` holds
    // just the last one.
    expect(controller.centerMoves).toEqual([
      { center: { latitude: 30.67, longitude: 104.06 }, animated: true },
      { center: { latitude: 30.5, longitude: 104.1 }, animated: false },
    ]);
    expect(controller.center).toEqual({ latitude: 30.5, longitude: 104.1 });
  });

  test('addMarkers puts one marker per record on the map, in order, all alike but title and place', () => {
    const zdMap = new ZdMapView();
    const controller = showMap(zdMap);
    act(() => zdMap.addMarkers(SITES));
    // The outer array has one entry per `addMarkers` call, so this expects one call with three
    // markers, not three calls with one each.
    expect(controller.addMarkersCalls).toEqual([
      SITES.map((s) => ({
        position: { latitude: s.latitude, longitude: s.longitude },
        title: s.title,
        icon: ZD_MAP_MARKER_ICON,
        identifier: ZD_MAP_MARKER_ID,
      })),
    ]);
    expect(
      SITES.map((_, i) => screen.getByTestId(`map-marker-${i}`).props.accessibilityLabel as string),
    ).toEqual(['双流考场', '龙泉考场', '新都考场']);
  });

  // `[[]]` means one call with an empty list, `[]` means no call. An empty array is truthy and
  // passes the guard in `addMarkers`; null returns before the controller is reached.
  test.each([
    ['an empty list hands an empty list over', [], [[]]],
    ['a null list does nothing', null, []],
  ])('%s', (_what, list, calls) => {
    const zdMap = new ZdMapView();
    const controller = showMap(zdMap);
    act(() => zdMap.addMarkers(list));
    expect(controller.addMarkersCalls).toEqual(calls);
  });
});

describe('the stand-in map', () => {
  function mapWithSites() {
    const zdMap = new ZdMapView();
    const controller = showMap(zdMap);
    // The test renderer does no layout, so the size has to be fed in by hand before marker
    // positions can be checked.
    fireEvent(screen.getByTestId('stand-in-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    act(() => {
      zdMap.setCenter(30.67, 104.06, true);
      zdMap.addMarkers(SITES);
    });
    return controller;
  }

  // Queries the screen anew on each call, so a box taken before a zoom and one taken after it can
  // be compared.
  const markerBox = (i: number) =>
    StyleSheet.flatten(screen.getByTestId(`map-marker-${i}`).props.style as ViewStyle[]);

  test('draws each marker with its tip on the projected point, inside the padding', () => {
    const controller = mapWithSites();
    SITES.forEach((s, i) => {
      const p = projectToView(
        s,
        controller.center,
        controller.zoom,
        { width: 400, height: 600 },
        controller.options.mapPadding,
      );
      // The box starts 14 to the left of the projected point and 28 above it: a point at (200,
      // 300) gives left 186 and top 272.
      expect(markerBox(i)).toMatchObject({ left: p.x - 14, top: p.y - 28 });
    });
  });

  test('a tapped marker shows its title until the bubble is tapped', () => {
    mapWithSites();
    expect(screen.queryByTestId('map-marker-callout')).toBeNull();
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(screen.getByTestId('map-marker-callout')).toHaveTextContent('龙泉考场');
    fireEvent.press(screen.getByTestId('map-marker-callout'));
    expect(screen.queryByTestId('map-marker-callout')).toBeNull();
  });

  test("the zoom buttons change the scale around the centre, up to the map's limit", () => {
    const controller = mapWithSites();
    const before = markerBox(2);
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    expect(controller.zoom).toBe(11);
    // One zoom level down halves distances. Adding 14 turns the box's left edge back into the
    // tip's x, and 200 is the centre because a padding of 30 on both sides of 400 leaves 340, with
    // its middle at 30 + 170. A tip at 260 would move to 230.
    const after = markerBox(2);
    // The marker is half as far from the centre, which sits at (200, 300).
    expect((after.left as number) + 14 - 200).toBeCloseTo(((before.left as number) + 14 - 200) / 2, 6);
    // Starting from 11, twenty presses would reach 31 if nothing stopped them.
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(controller.zoom).toBe(MAX_ZOOM);
    expect(screen.getByTestId('map-zoom-in')).toBeDisabled();
  });

  test('shows its logo at the left bottom', () => {
    mapWithSites();
    expect(StyleSheet.flatten(screen.getByTestId('map-logo').props.style as ViewStyle[])).toMatchObject({
      left: 8,
      bottom: 6,
    });
  });
});
