import { useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { debugLog } from '../core/debugLog';
import { useBackInterceptor } from '../util/BackKey';
import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

export interface ToviPopupMenuItem<V> {
  value: V;
  text: string;
}

export interface ToviPopupMenuProps<V> {
  /** Whether the menu shows. */
  open: boolean;
  /** The button the menu hangs under; without one it hangs at the top right. */
  anchor?: RefObject<View | null>;
  /** How far below the button's top edge the menu starts. */
  offset?: number;
  items: readonly ToviPopupMenuItem<V>[];
  onSelected: (value: V) => void;
  /** A tap outside the menu or the back key closed it without a choice. */
  onCanceled: () => void;
}

interface Place {
  top: number;
  right: number;
}

/**
 * A menu over the page, hung under a button: a tap on an entry chooses it, a tap outside or the
 * back key closes it without a choice (written to the debug log as "onCanceled"). The page draws
 * it last in its root view, so that it lies over everything of the page.
 */
export function ToviPopupMenu<V>({
  open,
  anchor,
  offset = 0,
  items,
  onSelected,
  onCanceled,
}: ToviPopupMenuProps<V>) {
  const { width } = useWindowDimensions();
  const [measured, setMeasured] = useState<Place | null>(null);
  // Without a button measured, the menu hangs at the top right.
  const place = anchor ? (measured ?? { top: offset, right: 8 }) : { top: offset, right: 8 };

  useEffect(() => {
    const node = anchor?.current;
    if (!open || !node) return;
    node.measureInWindow((x, y, w) => {
      setMeasured({ top: y + offset, right: Math.max(0, width - (x + w)) });
    });
  }, [open, anchor, offset, width]);

  const cancel = () => {
    debugLog('onCanceled');
    onCanceled();
  };
  useBackInterceptor(() => {
    cancel();
    return true;
  }, open);

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="popup-menu-layer">
      <Pressable
        accessibilityLabel="关闭菜单"
        onPress={cancel}
        style={StyleSheet.absoluteFill}
        testID="popup-menu-outside"
      />
      <View
        accessibilityRole="menu"
        style={[styles.menu, { top: place.top, right: place.right, backgroundColor: AppColors.CardColor }]}
        testID="popup-menu"
      >
        {items.map((item, i) => (
          <Pressable
            accessibilityRole="menuitem"
            key={i}
            onPress={() => onSelected(item.value)}
            style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>{item.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 120,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: '#0000001F' },
});
