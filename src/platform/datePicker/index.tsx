/**
 * The date picker in day mode. The phone shows the system's picker (a dialog on Android, a bottom
 * sheet on iOS); the browser a bottom sheet listing today and the following 30 days, the days the
 * pick does not allow disabled, with "取消" (`velmoraDatePicker` in the console answers it too). A
 * page that picks days draws `DatePickerHost` over itself.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { datePickerConsole, dayListOf, dayPicks } from './store';
import type { PickDay } from './types';

export { dayListOf, dayPicks, isWithin, DAY_LIST_LENGTH, type DayListEntry } from './store';
export type { DayPickRequest, PickDay } from './types';

export const CANCEL_TEXT = '取消';

(globalThis as { velmoraDatePicker?: typeof datePickerConsole }).velmoraDatePicker = datePickerConsole;

export const pickDay: PickDay = (request) => dayPicks.open(request);

/** The browser's day list, while a pick is open. */
export function DatePickerHost() {
  const request = useSyncExternalStore(dayPicks.subscribe, dayPicks.getSnapshot);
  if (!request) return null;
  const days = dayListOf(new Date(), request);
  return (
    <View style={styles.veil} testID="date-picker-sheet">
      <Pressable
        style={styles.outside}
        onPress={() => dayPicks.answer(null)}
        accessibilityLabel={CANCEL_TEXT}
        testID="date-picker-outside"
      />
      <View style={styles.panel}>
        <View style={styles.head}>
          <Pressable accessibilityRole="button" onPress={() => dayPicks.answer(null)} style={styles.cancel}>
            <Text style={styles.cancelText}>{CANCEL_TEXT}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {days.map((d) => (
            <Pressable
              key={d.label}
              accessibilityRole="button"
              accessibilityState={{ disabled: !d.enabled, selected: d.initial }}
              disabled={!d.enabled}
              onPress={() => dayPicks.answer(d.day)}
              style={[styles.day, d.initial && styles.initial]}
              testID="date-picker-day"
            >
              <Text style={[styles.dayText, !d.enabled && styles.disabled]}>{d.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  outside: { flex: 1 },
  panel: { backgroundColor: '#fff', maxHeight: '60%' },
  head: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderBottomWidth: 0.5,
    borderBottomColor: '#ddd',
  },
  cancel: { paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { fontSize: 15, color: '#1E88E5' },
  list: { flexGrow: 0 },
  day: { paddingVertical: 12, alignItems: 'center' },
  initial: { backgroundColor: '#FFF3E0' },
  dayText: { fontSize: 15, color: '#333' },
  disabled: { color: '#bbb' },
});
