import { useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
} from 'react-native';

import { AppColors, MaterialColor } from './AppColors';
import type { ViewSlot } from './slots';
import {
  TOVI_SHEET_ROUTE,
  ToviNavigatorTools,
  useToviPage,
  type ToviNavContext,
  type ToviPageHandle,
} from '../util/ToviNavigatorTools';

/** The content of a sheet: `sheet.close(value)` closes it and completes its promise with the value. */
export type ToviSheetBuilder = (sheet: ToviPageHandle) => ViewSlot;

export interface ToviModalBottomSheetOptions {
  backgroundColor?: ColorValue;
}

/** The most of the available height a sheet may take. */
export const SHEET_MAX_HEIGHT_FACTOR = 0.75;
const OPEN_MS = 250;
/** A downward fling faster than this (points per millisecond) closes the sheet. */
const FLING_VELOCITY = 0.7;

/**
 * Opens a bottom sheet over the current page, on the same stack, so pages opened from the sheet
 * lie above it and the sheet is still there when they close. The promise completes with the value
 * the content closes it with, or undefined when it was closed by a tap outside it, by dragging it
 * down, or by the back key.
 */
export function toviModalBottomSheet<T = unknown>(
  builder: ToviSheetBuilder,
  context?: ToviNavContext,
  { backgroundColor }: ToviModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return ToviNavigatorTools.pushOn<T>(
    context,
    <BottomSheetFrame builder={builder} backgroundColor={backgroundColor} />,
    TOVI_SHEET_ROUTE,
  );
}

function BottomSheetFrame({
  builder,
  backgroundColor,
}: {
  builder: ToviSheetBuilder;
  backgroundColor?: ColorValue;
}) {
  const sheet = useToviPage();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    let cancelled = false;
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled) return;
        if (reduced) progress.setValue(1);
        else
          Animated.timing(progress, {
            toValue: 1,
            duration: OPEN_MS,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
      });
    return () => {
      cancelled = true;
      progress.stopAnimation();
    };
  }, [progress]);

  const close = () => sheet.close();

  // The sheet follows a downward drag; a fling or a release with less than half of it showing closes it.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.vy > FLING_VELOCITY || (height > 0 && g.dy > height / 2)) sheet.close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, height, sheet],
  );

  const rise = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height || 1000, 0] }),
    drag,
  );

  return (
    <View style={styles.fill} testID="bottom-sheet-route">
      <Animated.View style={[styles.fill, { backgroundColor: MaterialColor.black54, opacity: progress }]}>
        <Pressable accessible={false} onPress={close} style={styles.fill} testID="bottom-sheet-barrier" />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
        style={styles.area}
      >
        <Animated.View
          {...pan.panHandlers}
          accessibilityViewIsModal
          // Taps on the sheet, its empty parts included, stay on the sheet.
          onStartShouldSetResponder={() => true}
          onLayout={(e) => {
            setHeight(e.nativeEvent.layout.height);
          }}
          style={[
            styles.sheet,
            { backgroundColor: backgroundColor ?? AppColors.CardColor, transform: [{ translateY: rise }] },
          ]}
          testID="bottom-sheet"
        >
          {builder(sheet)}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: FILL,
  area: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxHeight: `${SHEET_MAX_HEIGHT_FACTOR * 100}%`, overflow: 'hidden' },
});
