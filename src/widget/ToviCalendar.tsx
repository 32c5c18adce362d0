/*
 * Lets the user choose a rental period and hands it to the caller as two dates. Taps on day cells
 * pass through `tapDay` into the `range` state, which flows back down through MonthView to
 * DayCell, where `dayLook` and `dayMark` decide how each day appears. The time of day is a
 * separate state, edited in a second sheet, and joins the two days only on confirmation. The date
 * rules themselves come from calendarDays; this code holds the state and draws it.
 */
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import {
  calendarMonths,
  confirmRange,
  dayLook,
  dayMark,
  monthWeeks,
  rentalDays,
  tapDay,
  type CalendarMonth,
  type CalendarRange,
} from './calendarDays';
import { ToviButton, ToviButtonStyle } from './ToviButton';
import { SHEET_MAX_HEIGHT_FACTOR, toviModalBottomSheet } from './ToviModalBottomSheet';
import { ToviWheelPicker } from './ToviWheelPicker';
import { debugLog } from '../core/debugLog';
import { ToviDateTime } from '../core/ToviDateTime';
import { useOptionalToviPage } from '../util/ToviNavigatorTools';

/** What the calendar hands back: pick-up and return, both at the chosen time of day. */
export class ToviCalendarBackData {
  /**
   * `readonly` prevents replacing the two fields, but the Date objects themselves can still be
   * changed by whoever holds them.
   */
  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
  ) {}
}

/**
 * The start, end and month count only seed state on the first render; changing them later does not
 * move an open calendar.
 */
export interface ToviCalendarProps {
  /** The pick-up day shown first; its time of day is the first pick-up time. */
  startTime: Date;
  /**
   * Null or absent opens with just the pick-up day chosen, and confirmation stays disabled until a
   * return day is tapped.
   */
  endTime?: Date | null;
  monthCount?: number;
  /**
   * Called on confirmation only; cancelling closes without it.
   */
  callBack: (data: ToviCalendarBackData) => void;
}

/**
 * Sunday comes first. The order must agree with the day slots that `monthWeeks` returns, since
 * names and days line up only by position.
 */
const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
/**
 * The index is the hour itself, 0 to 23, and goes straight into `setHours`. Reordering the list
 * would set wrong hours.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}点`);
/**
 * The index times 10 is the minute, so 30分 at index 3 sets 30.
 */
const MINUTES = ['00分', '10分', '20分', '30分', '40分', '50分'];
/**
 * Used for the sheet and for both wheels, so they stay equally tall; with items of 40 it has room
 * for five rows.
 */
const TIME_SHEET_HEIGHT = 200;
const PICKER_ITEM_HEIGHT = 40;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The rental-period picker, shown in a bottom sheet: this month and the following ones, a tap
 * for the pick-up day and one for the return day, a pick-up time in ten-minute steps, and the
 * confirmation, which calls back and closes the sheet.
 */
export function ToviCalendar({ startTime, endTime = null, monthCount = 12, callBack }: ToviCalendarProps) {
  // May be absent, in which case cancelling and confirming close nothing, though confirming still
  // calls back.
  const sheet = useOptionalToviPage();
  const { height } = useWindowDimensions();
  // The initialiser runs once, so the list keeps its identity across renders and taps do not
  // rebuild it.
  const [months] = useState(() => {
    const list = calendarMonths(new Date(), monthCount);
    debugLog('ToviCalendar months: ', list.join(', '));
    return list;
  });
  const [range, setRange] = useState<CalendarRange>({ start: startTime, end: endTime });
  // Only the hours and minutes are edited; the date part stays that of `startTime`, whichever day
  // is tapped.
  const [pickTime, setPickTime] = useState(startTime);
  // Worked out on every render, unlike the month list, so the limit for past days follows the
  // clock when the calendar redraws.
  const todayMidnight = ToviDateTime.date(new Date());

  const openTimeSheet = () => {
    // Null means "leave this part alone". The tests compare with null because 0 is a real choice:
    // hour 0 is midnight and minute 0 the full hour.
    const setPart = (hours: number | null, minutes: number | null) =>
      setPickTime((t) => {
        // The first state value is the caller's own `startTime` object, so it is copied before
        // being changed. Starting from `t`, the latest state, keeps an hour just picked when the
        // minute follows.
        const next = new Date(t.getTime());
        if (hours !== null) next.setHours(hours);
        if (minutes !== null) next.setMinutes(minutes);
        return next;
      });
    // Picks take effect at once through `setPart`, so the sheet's own result is ignored and
    // dismissing it keeps them. The minute wheel opens on the ten-minute step at or below the
    // current time: 10:37 gives index 3, 30分.
    void toviModalBottomSheet(
      () => (
        <View
          style={[styles.timeSheet, { backgroundColor: AppColors.BgPageColor }]}
          testID="calendar-time-sheet"
        >
          <View style={styles.flex}>
            <ToviWheelPicker
              items={HOURS}
              initialIndex={pickTime.getHours()}
              itemHeight={PICKER_ITEM_HEIGHT}
              height={TIME_SHEET_HEIGHT}
              onSelected={(i) => setPart(i, null)}
              testID="calendar-hours"
            />
          </View>
          <View style={styles.flex}>
            <ToviWheelPicker
              items={MINUTES}
              initialIndex={Math.floor(pickTime.getMinutes() / 10)}
              itemHeight={PICKER_ITEM_HEIGHT}
              height={TIME_SHEET_HEIGHT}
              onSelected={(i) => setPart(null, i * 10)}
              testID="calendar-minutes"
            />
          </View>
        </View>
      ),
      sheet,
    );
  };

  // Constant locals let the null checks stored in `complete` also narrow both values to Date where
  // `rentalDays` is called.
  const { start, end } = range;
  const complete = start !== null && end !== null;
  const confirm = () => {
    // The button is disabled while a day is missing; this check also gives the compiler non-null
    // dates inside the closure.
    if (!start || !end) return;
    // Puts the chosen time on both days. With 10 May tapped twice and 09:30 chosen, the result is
    // 10 May 09:30 to 11 May 09:30.
    const [from, to] = confirmRange(start, end, pickTime);
    // Runs before the sheet closes, so an exception thrown by the caller leaves the calendar open.
    callBack(new ToviCalendarBackData(from, to));
    sheet?.close();
  };

  // The page has a definite height, and the month list takes what the header and the two buttons
  // leave. Since `months` never changes, `range` is given to the list as extra data so that a tap
  // redraws the rows. The tap handler updates from the latest range, so two quick taps build on
  // each other.
  return (
    <View style={[styles.page, { height: height * SHEET_MAX_HEIGHT_FACTOR }]} testID="calendar">
      <View style={styles.header}>
        <Text style={[AppTextStyle.TextBigBlackStyle, styles.title]}>请选择租车时间</Text>
        <View style={styles.cancel}>{ToviButton.buttonLink(() => sheet?.close(), '取消')}</View>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_NAMES.map((name) => (
          <Text key={name} style={[AppTextStyle.TextNormalBlackStyle, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: AppColors.BorderColor }]} />
      <FlatList
        data={months}
        extraData={range}
        keyExtractor={(m) => String(m.first.getTime())}
        renderItem={({ item }) => (
          <MonthView
            month={item}
            range={range}
            todayMidnight={todayMidnight.getTime()}
            onTap={(day) => setRange((r) => tapDay(day, r))}
          />
        )}
        style={styles.flex}
        testID="calendar-months"
      />
      {ToviButton.buttonInColumn(
        [
          {
            text: `取车时间(${pad2(pickTime.getHours())}:${pad2(pickTime.getMinutes())})`,
            onPressed: openTimeSheet,
            enabled: true,
            style: ToviButtonStyle.OutlineOrange,
          },
          {
            text: complete ? `确认(共${rentalDays(start, end)}天)` : '请选择退车时间',
            onPressed: confirm,
            enabled: complete,
            style: ToviButtonStyle.FlatOrangeIn,
          },
        ],
        8,
      )}
    </View>
  );
}

const MonthView = memo(function MonthView({
  month,
  range,
  todayMidnight,
  onTap,
}: {
  month: CalendarMonth;
  range: CalendarRange;
  /**
   * Local midnight of the current day in milliseconds, turned back into a Date below.
   */
  todayMidnight: number;
  onTap: (day: Date) => void;
}) {
  const today = new Date(todayMidnight);
  // The large month number is placed before the weeks, so the days are drawn over it, and it
  // ignores touches. Slots without a day become blank cells of the same size, which keeps the
  // first and last weeks under the right weekday names.
  return (
    <View testID={`calendar-month-${month.first.getFullYear()}-${month.first.getMonth() + 1}`}>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.monthTitle]}>
        {`${month.first.getFullYear()}年${month.first.getMonth() + 1}月`}
      </Text>
      <View>
        <View pointerEvents="none" style={styles.watermarkBox}>
          <Text style={styles.watermark}>{String(month.first.getMonth() + 1)}</Text>
        </View>
        {monthWeeks(month).map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, d) =>
              day ? (
                <DayCell key={d} day={day} range={range} today={today} onTap={onTap} />
              ) : (
                <View key={d} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
});

function DayCell({
  day,
  range,
  today,
  onTap,
}: {
  day: Date;
  range: CalendarRange;
  today: Date;
  onTap: (day: Date) => void;
}) {
  // One result governs colour, background and whether the day takes taps, so a greyed day and a
  // disabled one cannot drift apart here.
  const look = dayLook(day, range, today);
  const mark = dayMark(day, range);
  // A marked day gets two lines, such as 10 above 取车; other days show the number alone.
  const text = mark ? `${day.getDate()}\n${mark}` : String(day.getDate());
  const id = `calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  // A null colour selects the grey text style; any other colour is used at size 15. Without a
  // background the cell stays clear and the month number shows through.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !look.tappable }}
      disabled={!look.tappable}
      onPress={() => onTap(day)}
      style={[styles.cell, look.background ? { backgroundColor: look.background } : null]}
      testID={id}
    >
      <Text
        style={[
          look.color === null ? AppTextStyle.TextNormalGreyStyle : { color: look.color, fontSize: 15 },
          styles.dayText,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Created once when the module loads, so the AppColors values are applied inline during rendering
 * instead, where the current ones are read. `weekday` and `cell` both use flex 1, which gives
 * names and days the same seven column widths.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 10 },
  flex: { flex: 1 },
  header: { padding: 10, justifyContent: 'center' },
  title: { textAlign: 'center' },
  cancel: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  weekdays: { flexDirection: 'row', marginTop: 10 },
  weekday: { flex: 1, textAlign: 'center', fontWeight: '700' },
  divider: { height: 1 },
  monthTitle: { padding: 8 },
  watermarkBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  watermark: { color: '#DDDDDD', fontSize: 240, lineHeight: 260 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 50, marginVertical: 3, alignItems: 'center', justifyContent: 'center' },
  dayText: { textAlign: 'center', fontWeight: '700' },
  timeSheet: { height: TIME_SHEET_HEIGHT, flexDirection: 'row' },
});
