import type { ReactElement } from 'react';

import { MapEngine, type MapController, type MapMarkerOptions, type MapOptions } from '../../platform/map';

/** One marker to show: its title and BD-09 position. */
export class ZdMapMarkData {
  constructor(
    readonly title: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The picture of every marker. */
export const ZD_MAP_MARKER_ICON = 'icon_mark.png';
/** The identifier all markers share. */
export const ZD_MAP_MARKER_ID = 'zd_map_mark';

/** The options every map is created with. */
export function zdMapOptions(): MapOptions {
  return {
    mapType: 'standard',
    center: { latitude: 39.917215, longitude: 116.380341 },
    zoomLevel: 12,
    baiduHeatMapEnabled: false,
    forceTouchEnabled: false,
    logoPosition: 'leftBottom',
    mapPadding: { top: 0.0, left: 30.0, bottom: 0.0, right: 30.0 },
    updateTargetScreenPtWhenMapPaddingChanged: true,
    changeWithTouchPointCenterEnabled: false,
    changeCenterWithDoubleTouchPointEnabled: true,
    showIndoorMapPoi: true,
  };
}

/**
 * A map with markers: a plain object that a page creates once and keeps for its lifetime. It
 * builds the map's view on request and holds the map's controller once the map has been created;
 * `setCenter` and `addMarkers` change nothing before that.
 */
export class ZdMapView {
  controller: MapController | null = null;

  mapView({ createdCallBack }: { createdCallBack?: (controller: MapController) => void } = {}): ReactElement {
    return (
      <MapEngine options={zdMapOptions()} onCreated={(c) => this._onBMFMapCreated(c, createdCallBack)} />
    );
  }

  private _onBMFMapCreated(
    controller: MapController,
    createdCallBack: ((controller: MapController) => void) | undefined,
  ): void {
    this.controller = controller;
    controller.setMapDidLoadCallback(() => undefined);
    createdCallBack?.(controller);
  }

  /** Moves the map's centre to the BD-09 coordinate. */
  setCenter(latitude: number, longitude: number, animated: boolean): void {
    this.controller?.setCenterCoordinate({ latitude, longitude }, animated);
  }

  /** Puts one marker per record on the map, in list order; a null list does nothing. */
  addMarkers(list: readonly ZdMapMarkData[] | null | undefined): void {
    if (!list) return;
    const markers: MapMarkerOptions[] = list.map((m) => ({
      position: { latitude: m.latitude, longitude: m.longitude },
      title: m.title,
      icon: ZD_MAP_MARKER_ICON,
      identifier: ZD_MAP_MARKER_ID,
    }));
    this.controller?.addMarkers(markers);
  }
}
