import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { centerAfterDrag, projectToView, type ViewSize } from './projection';
import type { MapController, MapCoordinate, MapEngineProps, MapMarkerOptions, MapOptions } from './types';

/**
 * No map SDK can be installed in this build, so the map is a stand-in with the SDK's controller:
 * a plain view that draws the markers on a Mercator projection around the centre, with a title
 * bubble on a tapped marker, zoom buttons and dragging. It is the map of the web build, and of the
 * phone until an SDK is wired in. Tests reach the controllers of the mounted maps through
 * `standInMaps`, and can hold back the creation report to play a slow map.
 */

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 21;

/** The controller of one stand-in map; it keeps what it was asked to do. */
export class StandInMapController implements MapController {
  center: MapCoordinate;
  zoom: number;
  /** Every marker added, in order. */
  readonly markers: MapMarkerOptions[] = [];
  /** The lists handed to `addMarkers`, one entry per call. */
  readonly addMarkersCalls: MapMarkerOptions[][] = [];
  /** The centre moves asked for, in order. */
  readonly centerMoves: { center: MapCoordinate; animated: boolean }[] = [];
  /** Whether the map has reported that it was created. */
  created = false;
  private didLoad: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: MapOptions) {
    this.center = options.center;
    this.zoom = options.zoomLevel;
  }

  setCenterCoordinate(center: MapCoordinate, animated: boolean): void {
    this.centerMoves.push({ center, animated });
    this.center = center;
    this.changed();
  }

  addMarkers(markers: readonly MapMarkerOptions[]): void {
    this.addMarkersCalls.push([...markers]);
    this.markers.push(...markers);
    this.changed();
  }

  setMapDidLoadCallback(callback: () => void): void {
    this.didLoad = callback;
  }

  /** Whether a map-loaded callback has been given. */
  get hasMapDidLoadCallback(): boolean {
    return this.didLoad !== null;
  }

  /** Changes the zoom level by `step`, within the map's range. */
  zoomBy(step: number): void {
    this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, this.zoom + step));
    this.changed();
  }

  /** Moves the centre as if the content had been dragged by (dx, dy) points. */
  dragBy(dx: number, dy: number): void {
    this.center = centerAfterDrag(this.center, this.zoom, dx, dy);
    this.changed();
  }

  /** The map reports its creation, then its first load. */
  reportCreated(onCreated: ((controller: MapController) => void) | undefined): void {
    if (this.created) return;
    this.created = true;
    onCreated?.(this);
    this.didLoad?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}

interface Mounted {
  readonly controller: StandInMapController;
  readonly report: () => void;
}

const mounted: Mounted[] = [];
let holding = false;
let held: Mounted[] = [];

/** The stand-in maps on the screen, for tests and the browser console. */
export const standInMaps = {
  /** The controllers of the mounted maps, oldest first. */
  get live(): StandInMapController[] {
    return mounted.map((m) => m.controller);
  },

  /** The newest mounted map's controller. */
  get last(): StandInMapController | undefined {
    return mounted[mounted.length - 1]?.controller;
  },

  /** Maps mounted from now on wait with their creation report until `release`. */
  hold(): void {
    holding = true;
  },

  /** Reports the creation of the maps held back, and lets later maps report at once. */
  release(): void {
    holding = false;
    const waiting = held;
    held = [];
    waiting.forEach((m) => m.report());
  },

  /** Forgets held reports and reports at once again. */
  reset(): void {
    holding = false;
    held = [];
  },
};

function mount(entry: Mounted): () => void {
  mounted.push(entry);
  if (holding) held.push(entry);
  else entry.report();
  return () => {
    const i = mounted.indexOf(entry);
    if (i >= 0) mounted.splice(i, 1);
    held = held.filter((h) => h !== entry);
  };
}

const LOGO_PLACES: Record<MapOptions['logoPosition'], ViewStyle> = {
  leftBottom: { left: 8, bottom: 6 },
  leftTop: { left: 8, top: 6 },
  centerBottom: { alignSelf: 'center', bottom: 6 },
  centerTop: { alignSelf: 'center', top: 6 },
  rightBottom: { right: 8, bottom: 6 },
  rightTop: { right: 8, top: 6 },
};

const PIN = 28;
const GRID = 64;
const DRAG_SLOP = 6;

/** The stand-in map view. */
export function StandInMapView({ options, onCreated, testID = 'stand-in-map' }: MapEngineProps) {
  const [controller] = useState(() => new StandInMapController(options));
  const [, setVersion] = useState(0);
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  const [selected, setSelected] = useState<number | null>(null);
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  // Like the SDK's, the creation report goes to the callback the view was first built with.
  const created = useRef(onCreated);

  useEffect(() => controller.subscribe(() => setVersion((v) => v + 1)), [controller]);
  useEffect(
    () => mount({ controller, report: () => controller.reportCreated(created.current) }),
    [controller],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
        onPanResponderMove: (_e, g) => setDrag({ dx: g.dx, dy: g.dy }),
        onPanResponderRelease: (_e, g) => {
          setDrag({ dx: 0, dy: 0 });
          controller.dragBy(g.dx, g.dy);
        },
        onPanResponderTerminate: () => setDrag({ dx: 0, dy: 0 }),
      }),
    [controller],
  );

  const padding = options.mapPadding;
  const place = (position: MapCoordinate) => {
    const p = projectToView(position, controller.center, controller.zoom, size, padding);
    return { x: p.x + drag.dx, y: p.y + drag.dy };
  };
  const gridX = ((drag.dx % GRID) + GRID) % GRID;
  const gridY = ((drag.dy % GRID) + GRID) % GRID;
  const shown = selected === null ? undefined : controller.markers[selected];

  return (
    <View
      accessibilityLabel="地图"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={styles.map}
      testID={testID}
    >
      <View {...pan.panHandlers} style={StyleSheet.absoluteFill} testID={`${testID}-surface`}>
        {Array.from({ length: Math.ceil(size.width / GRID) + 1 }, (_, i) => (
          <View key={`v${i}`} style={[styles.gridV, { left: gridX + (i - 1) * GRID + GRID / 2 }]} />
        ))}
        {Array.from({ length: Math.ceil(size.height / GRID) + 1 }, (_, i) => (
          <View key={`h${i}`} style={[styles.gridH, { top: gridY + (i - 1) * GRID + GRID / 2 }]} />
        ))}
        {controller.markers.map((marker, i) => {
          const p = place(marker.position);
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={marker.title}
              hitSlop={6}
              onPress={() => setSelected(i)}
              style={[styles.marker, { left: p.x - PIN / 2, top: p.y - PIN }]}
              testID={`map-marker-${i}`}
            >
              <View style={styles.pinHead}>
                <View style={styles.pinHole} />
              </View>
              <View style={styles.pinTip} />
            </Pressable>
          );
        })}
        {shown && (
          <Pressable
            accessibilityRole="button"
            onPress={() => setSelected(null)}
            style={[
              styles.callout,
              { left: place(shown.position).x - 80, top: place(shown.position).y - PIN - 40 },
            ]}
            testID="map-marker-callout"
          >
            <Text numberOfLines={1} style={styles.calloutText}>
              {shown.title}
            </Text>
          </Pressable>
        )}
      </View>
      <Text style={[styles.logo, LOGO_PLACES[options.logoPosition]]} testID="map-logo">
        示意地图
      </Text>
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="放大"
          disabled={controller.zoom >= MAX_ZOOM}
          onPress={() => controller.zoomBy(1)}
          style={styles.zoomButton}
          testID="map-zoom-in"
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="缩小"
          disabled={controller.zoom <= MIN_ZOOM}
          onPress={() => controller.zoomBy(-1)}
          style={styles.zoomButton}
          testID="map-zoom-out"
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
}

const PIN_RED = '#E53935';

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#F1EEE8' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#E2DDD3' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#E2DDD3' },
  marker: { position: 'absolute', width: PIN, height: PIN, alignItems: 'center' },
  pinHead: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: PIN_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinHole: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#FFFFFF' },
  pinTip: {
    width: 0,
    height: 0,
    marginTop: -2,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: PIN_RED,
  },
  callout: {
    position: 'absolute',
    width: 160,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BBBBBB',
    alignItems: 'center',
  },
  calloutText: { fontSize: 13, color: '#333333' },
  logo: { position: 'absolute', fontSize: 11, color: '#8A8578' },
  zoom: { position: 'absolute', right: 10, bottom: 24 },
  zoomButton: {
    width: 34,
    height: 34,
    marginTop: 6,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 20, color: '#333333' },
});
