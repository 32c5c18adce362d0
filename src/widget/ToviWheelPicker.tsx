import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

export interface ToviWheelPickerProps {
  items: readonly string[];
  initialIndex: number;
  itemHeight: number;
  /** The height of the wheel; the chosen item sits in its middle. */
  height: number;
  onSelected: (index: number) => void;
  testID?: string;
}

/**
 * A wheel of texts that snaps to whole items; the item in the middle is the chosen one. A tap on
 * an item turns the wheel to it (the browser has no fling to rely on).
 */
export function ToviWheelPicker({
  items,
  initialIndex,
  itemHeight,
  height,
  onSelected,
  testID,
}: ToviWheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(initialIndex);
  const pad = Math.max(0, (height - itemHeight) / 2);

  useEffect(() => {
    scroll.current?.scrollTo({ y: initialIndex * itemHeight, animated: false });
  }, [initialIndex, itemHeight]);

  const choose = (index: number) => {
    const i = Math.min(items.length - 1, Math.max(0, index));
    if (i === selected) return;
    setSelected(i);
    onSelected(i);
  };

  const settled = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(Math.round(e.nativeEvent.contentOffset.y / itemHeight));

  return (
    <View style={{ height }} testID={testID}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: itemHeight, borderColor: AppColors.BorderColor }]}
      />
      <ScrollView
        ref={scroll}
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: initialIndex * itemHeight }}
        decelerationRate="fast"
        onMomentumScrollEnd={settled}
        onScrollEndDrag={(e) => {
          // Without momentum the drag's end is where the wheel stops.
          if ((e.nativeEvent.velocity?.y ?? 0) === 0) settled(e);
        }}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
            onPress={() => {
              scroll.current?.scrollTo({ y: i * itemHeight, animated: true });
              choose(i);
            }}
            style={[styles.item, { height: itemHeight }]}
          >
            <Text
              style={i === selected ? AppTextStyle.TextNormalBlackStyle : AppTextStyle.TextNormalGreyStyle}
            >
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1, borderBottomWidth: 1 },
  item: { alignItems: 'center', justifyContent: 'center' },
});
