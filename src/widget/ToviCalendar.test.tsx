/*
 * Drives the calendar as a user would: a page inside the real navigator opens it in a bottom
 * sheet, then days, times and buttons are pressed. `open` starts each test from the same range, 10
 * to 12 May 2026, and returns the mock that receives the result. The clock is fixed at 8 May,
 * which decides which days are past, while real timers let the asynchronous lookups and `settle`
 * finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { ORANGE, ORANGE_60 } from './calendarDays';
import { ToviCalendar, type ToviCalendarBackData } from './ToviCalendar';
import { toviModalBottomSheet } from './ToviModalBottomSheet';
import { AppNavigator } from '../app/AppNavigator';
import { toviNavigationRef, useToviPage } from '../util/ToviNavigatorTools';

/**
 * Takes the month as people write it, 5 for May, and shifts it to the zero-based month of Date.
 */
const d = (m: number, day: number, h = 0, min = 0) => new Date(2026, m - 1, day, h, min);

beforeEach(() => {
  // Only the clock is fixed (8 May 2026, noon); timers run as usual.
  jest.useFakeTimers({
    now: d(5, 8, 12),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
// Gives back the real clock and removes the spy, so neither reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A component of its own because `useToviPage` is a hook; the page it returns is handed to the
 * sheet.
 */
function Opener({ callBack }: { callBack: (data: ToviCalendarBackData) => void }) {
  const page = useToviPage();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void toviModalBottomSheet(
          () => <ToviCalendar startTime={d(5, 10, 10)} endTime={d(5, 12, 10)} callBack={callBack} />,
          page,
        )
      }
    >
      <Text>选择日期</Text>
    </Pressable>
  );
}

/** Lets the screens' own deferred updates (a modal's debug container) run inside act. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Month and day are not zero-padded, matching the id DayCell builds: 8 May is
 * calendar-day-2026-5-8.
 */
const day = (m: number, n: number) => screen.getByTestId(`calendar-day-2026-${m}-${n}`);
/**
 * Yields undefined, not 0, when the navigator has no state, so expecting 0 also proves that it is
 * still mounted.
 */
const sheets = () => toviNavigationRef.getRootState()?.routes.filter((r) => r.name === 'ToviSheet').length;

async function open() {
  const callBack = jest.fn<void, [ToviCalendarBackData]>();
  render(<AppNavigator firstPage={<Opener callBack={callBack} />} />);
  fireEvent.press(screen.getByText('选择日期'));
  expect(await screen.findByText('请选择租车时间')).toBeOnTheScreen();
  await settle();
  return callBack;
}

test("opens on the caller's range: pick-up and return marked, the days between light", async () => {
  await open();
  expect(screen.getByText('2026年5月')).toBeOnTheScreen();
  // Number and mark share one Text, separated by a line break.
  expect(within(day(5, 10)).getByText('10\n取车')).toBeOnTheScreen();
  expect(within(day(5, 12)).getByText('12\n还车')).toBeOnTheScreen();
  expect(day(5, 10)).toHaveStyle({ backgroundColor: ORANGE });
  expect(day(5, 11)).toHaveStyle({ backgroundColor: ORANGE_60 });
  expect(screen.getByRole('button', { name: '确认(共2天)' })).toBeEnabled();
  expect(screen.getByRole('button', { name: '取车时间(10:00)' })).toBeOnTheScreen();
  ['周日', '周一', '周六'].forEach((w) => expect(screen.getByText(w)).toBeOnTheScreen());
});

test('past days cannot be chosen; today can', async () => {
  await open();
  expect(day(5, 7)).toBeDisabled();
  expect(day(5, 3)).toBeDisabled(); // a Sunday
  // A press on a past day must change nothing, so the label still counts the 2 days from the 10th
  // to the 12th.
  fireEvent.press(day(5, 7));
  expect(screen.getByRole('button', { name: '确认(共2天)' })).toBeOnTheScreen();
  expect(day(5, 8)).toBeEnabled();
  // The range was already complete, so this tap begins a new one with the 8th as pick-up.
  fireEvent.press(day(5, 8));
  expect(within(day(5, 8)).getByText('8\n取车')).toBeOnTheScreen();
});

test('a same-day range at 09:30 returns a day apart at 09:30 and closes the sheet', async () => {
  const callBack = await open();
  // The first tap drops the old return day, which disables confirmation; the second tap on the
  // same day makes it the return day too.
  fireEvent.press(day(5, 10));
  expect(screen.getByRole('button', { name: '请选择退车时间' })).toBeDisabled();
  fireEvent.press(day(5, 10));
  expect(within(day(5, 10)).getByText('10\n取还')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '确认(共1天)' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '取车时间(10:00)' }));
  const picker = await screen.findByTestId('calendar-time-sheet');
  await settle();
  fireEvent.press(within(picker).getByText('09点'));
  fireEvent.press(within(picker).getByText('30分'));
  // Both sheets are open, each with a barrier. The last one belongs to the time sheet, so the
  // calendar stays open.
  const barriers = screen.getAllByTestId('bottom-sheet-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
  expect(await screen.findByRole('button', { name: '取车时间(09:30)' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '确认(共1天)' }));
  expect(callBack).toHaveBeenCalledTimes(1);
  const data = callBack.mock.calls[0]![0];
  // A same-day range counts as 1 day, so the return moves from 10 to 11 May, at the chosen 09:30.
  expect([data.startTime, data.endTime]).toEqual([d(5, 10, 9, 30), d(5, 11, 9, 30)]);
  // Lets pending promise work and the state updates of closing run before the routes are counted.
  await act(async () => {});
  expect(sheets()).toBe(0);
});

test('"取消" closes without calling back', async () => {
  const callBack = await open();
  fireEvent.press(screen.getByText('取消'));
  await act(async () => {});
  expect(sheets()).toBe(0);
  expect(callBack).not.toHaveBeenCalled();
});
