import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayPicks, type DayPickRequest } from './store';
import type { PickDay } from './types';

export { dayListOf, dayPicks, isWithin, DAY_LIST_LENGTH, type DayListEntry } from './store';
export type { DayPickRequest, PickDay } from './types';

export const CANCEL_TEXT = '取消';
const CONFIRM_TEXT = '确定';

/** Android: the system's date dialog; iOS: the picker in a bottom sheet drawn by `DatePickerHost`. */
export const pickDay: PickDay = (request) => {
  if (Platform.OS !== 'android') return dayPicks.open(request);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initial,
      minimumDate: request.first,
      maximumDate: request.last,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
    });
  });
};

function IosSheet({ request }: { request: DayPickRequest }) {
  const [day, setDay] = useState(request.initial);
  return (
    <Modal transparent animationType="slide" onRequestClose={() => dayPicks.answer(null)}>
      <View style={styles.veil}>
        <Pressable style={styles.outside} onPress={() => dayPicks.answer(null)} />
        <View style={styles.panel}>
          <View style={styles.head}>
            <Pressable onPress={() => dayPicks.answer(null)} style={styles.button}>
              <Text style={styles.buttonText}>{CANCEL_TEXT}</Text>
            </Pressable>
            <Pressable onPress={() => dayPicks.answer(day)} style={styles.button}>
              <Text style={styles.buttonText}>{CONFIRM_TEXT}</Text>
            </Pressable>
          </View>
          <RNDateTimePicker
            mode="date"
            display="spinner"
            locale={request.locale}
            value={day}
            minimumDate={request.first}
            maximumDate={request.last}
            onValueChange={(_event, date) => setDay(date)}
          />
        </View>
      </View>
    </Modal>
  );
}

/** The iOS sheet while a pick is open; Android's dialog needs no host. */
export function DatePickerHost() {
  const request = useSyncExternalStore(dayPicks.subscribe, dayPicks.getSnapshot);
  if (!request || Platform.OS === 'android') return null;
  return <IosSheet request={request} />;
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  panel: { backgroundColor: '#fff', paddingBottom: 24 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: '#ddd',
  },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  buttonText: { fontSize: 15, color: '#1E88E5' },
});
