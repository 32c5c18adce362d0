/**
 * The map platform as the app's map tools use it: one map view with a controller that moves the
 * centre and puts markers on the map, and one location client per fix. Coordinates are BD-09
 * degrees throughout.
 */

export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** The options a map view is created with; the names are those of the map SDK. */
export interface MapOptions {
  readonly mapType: 'standard' | 'satellite' | 'none';
  /** The centre the map opens on. */
  readonly center: MapCoordinate;
  readonly zoomLevel: number;
  readonly baiduHeatMapEnabled: boolean;
  readonly forceTouchEnabled: boolean;
  readonly logoPosition: 'leftBottom' | 'leftTop' | 'centerBottom' | 'centerTop' | 'rightBottom' | 'rightTop';
  /** Insets of the map's working area, in points; the centre lies in the middle of that area. */
  readonly mapPadding: {
    readonly top: number;
    readonly left: number;
    readonly bottom: number;
    readonly right: number;
  };
  readonly updateTargetScreenPtWhenMapPaddingChanged: boolean;
  readonly changeWithTouchPointCenterEnabled: boolean;
  readonly changeCenterWithDoubleTouchPointEnabled: boolean;
  readonly showIndoorMapPoi: boolean;
}

/** One marker as the map draws it. */
export interface MapMarkerOptions {
  readonly position: MapCoordinate;
  readonly title: string;
  /** The marker's picture (an asset name). */
  readonly icon: string;
  readonly identifier: string;
}

/** The controller of one map view, handed out once the map has been created. */
export interface MapController {
  /** Moves the map's centre to the coordinate, animated or at once. */
  setCenterCoordinate(center: MapCoordinate, animated: boolean): void;
  /** Puts the markers on the map, in list order, above those already there. */
  addMarkers(markers: readonly MapMarkerOptions[]): void;
  /** Called once the map has loaded its first view. */
  setMapDidLoadCallback(callback: () => void): void;
}

export interface MapEngineProps {
  readonly options: MapOptions;
  /** Called once, with the controller, when the map has been created. */
  readonly onCreated?: (controller: MapController) => void;
  readonly testID?: string;
}
