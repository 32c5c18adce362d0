/*
 * Renders the elements returned by ToviButton's static methods and checks what a user could see or
 * press: roles, captions, colours, sizes and tap callbacks. The `info` helper supplies a complete
 * button description that each case alters, with a fresh mock as its tap action, so call counts
 * never carry over between tests. The controls keep no value of their own, so several tests press
 * and then check that the display is unchanged. The theme has to be applied before anything is
 * rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors, MaterialColor } from './AppColors';
import { applyAppTheme, BRAND_BLUE } from './theme';
import { Button, ToviButton, ToviButtonStyle, type ToviButtonInfo } from './ToviButton';

// Runs after the `test.each` tables have been built, because describe bodies execute while tests
// are being collected. The tables therefore use the constants BRAND_BLUE and MaterialColor;
// AppColors is read only inside a test body.
beforeAll(() => applyAppTheme());

/**
 * `over` is spread last, so an explicit `onPressed: null` replaces the mock.
 */
const info = (over: Partial<ToviButtonInfo> = {}): ToviButtonInfo => ({
  text: '确定',
  onPressed: jest.fn(),
  enabled: true,
  style: ToviButtonStyle.FlatOrangeIn,
  ...over,
});

/**
 * Merges nested style arrays into one object, later entries winning. Flattening an absent style
 * gives undefined, hence the empty object.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) ?? {};

describe('button looks', () => {
  test.each([
    ['FlatOrangeIn' as const, true, { backgroundColor: BRAND_BLUE }, MaterialColor.white],
    ['FlatOrangeIn' as const, false, { backgroundColor: MaterialColor.grey }, MaterialColor.white],
    ['RaisedOrangeIn' as const, true, { backgroundColor: BRAND_BLUE }, MaterialColor.white],
    ['RaisedOrangeIn' as const, false, { backgroundColor: MaterialColor.grey }, MaterialColor.white],
    ['OutlineOrange' as const, true, { borderColor: BRAND_BLUE, borderWidth: 1 }, BRAND_BLUE],
    ['OutlineOrange' as const, false, { borderColor: MaterialColor.grey }, MaterialColor.grey],
  ])('%s enabled %s: box %j, caption %s', (look, enabled, box, caption) => {
    // The table holds the enum's key rather than its number, so the test title prints a readable
    // look.
    const b = info({ style: ToviButtonStyle[look], enabled });
    render(ToviButton.button(b));
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toHaveStyle(box);
    expect(screen.getByText('确定')).toHaveStyle({ color: caption });
    fireEvent.press(button);
    // An inactive button gets no `onPress` and is disabled, so the same press must leave its mock
    // at 0 calls.
    expect(b.onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('the Button component takes the info as props, a test name and the layout of its box', () => {
    const b = info();
    // `testID` and `boxStyle` are split off from the info. The box style comes last in the style
    // array, so the width joins the look's background colour.
    const { rerender } = render(<Button {...b} testID="b" boxStyle={{ width: 120 }} />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: BRAND_BLUE, width: 120 });
    fireEvent.press(screen.getByTestId('b'));
    expect(b.onPressed).toHaveBeenCalledTimes(1);
    // The tap action is still present here, so `enabled` false alone must turn the button grey.
    rerender(<Button {...b} enabled={false} testID="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: MaterialColor.grey });
  });

  test('a button without a tap action is drawn disabled', () => {
    // The reverse case: `enabled` stays true and only the action is missing. A button is active
    // only when it has both.
    render(ToviButton.buttonOnLine(info({ onPressed: null })));
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: AppColors.ButtonDisableColor });
  });
});

describe('button layouts', () => {
  // Captions are b0, b1 and so on, which keeps the buttons distinguishable.
  const infos = (n: number) => Array.from({ length: n }, (_, i) => info({ text: `b${i}` }));

  // A gap precedes each button except the first, so n buttons have n - 1 gaps: 3 give 2, and 1
  // gives none.
  test.each([
    [1, 0],
    [3, 2],
  ])('a row of %i buttons has %i gaps of the spacing, and equal widths', (n, gaps) => {
    render(ToviButton.buttonInRow(infos(n), { spacingWidth: 6 }));
    // The query form returns an empty array when nothing matches; `getAllByTestId` would throw for
    // the single button.
    const found = screen.queryAllByTestId('button-gap');
    expect(found).toHaveLength(gaps);
    found.forEach((g) => expect(g).toHaveStyle({ width: 6 }));
    const cells = screen.getAllByTestId('button-cell');
    expect(cells).toHaveLength(n);
    cells.forEach((c) => expect(c).toHaveStyle({ flex: 1 }));
  });

  test('a column of two buttons has one gap of the spacing between them', () => {
    // Here the spacing is a height, because the buttons are stacked.
    render(ToviButton.buttonInColumn(infos(2), 8));
    expect(screen.getAllByTestId('button-gap')).toHaveLength(1);
    expect(screen.getByTestId('button-gap')).toHaveStyle({ height: 8 });
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('the line button takes the given padding, 8 and 4 by default', () => {
    const { rerender } = render(<View testID="wrap">{ToviButton.buttonOnLine(info())}</View>);
    // The inset view has no test id, so it is reached as the first child of a known wrapper. Being
    // a function, this looks the view up again after the rerender.
    const outer = () => screen.getByTestId('wrap').children[0] as unknown as { props: { style?: unknown } };
    // The default insets, horizontal 8 and vertical 4, are expected as four separate sides, while
    // a plain number below is expected under the single key `padding`. A partial match leaves room
    // for the stretch style.
    expect(flat(outer())).toMatchObject({ paddingLeft: 8, paddingRight: 8, paddingTop: 4, paddingBottom: 4 });
    rerender(<View testID="wrap">{ToviButton.buttonOnLine(info(), { padding: 20 })}</View>);
    expect(flat(outer())).toMatchObject({ padding: 20 });
  });
});

describe('special controls', () => {
  test('the stepper reports -1 and 1 whatever the value shows', () => {
    const onChange = jest.fn();
    render(ToviButton.addAndCutButton(0, onChange));
    expect(screen.getByText('0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '-' }));
    fireEvent.press(screen.getByRole('button', { name: '-' }));
    fireEvent.press(screen.getByRole('button', { name: '+' }));
    // Comparing the whole call list checks order and arguments together: each press passes just
    // its step, not the press event.
    expect(onChange.mock.calls).toEqual([[-1], [-1], [1]]);
    // Still 0 after three presses, as the shown number comes only from the argument.
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  test('the check box reports the new state and the text its own tap', () => {
    const onChange = jest.fn();
    const onText = jest.fn();
    render(ToviButton.checkBoxWithText(false, onChange, '我已阅读并同意', { onTextClick: onText }));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('我已阅读并同意'));
    // The box was drawn with false, so it reports the negation, true. It stays unchecked until the
    // caller renders it with the new value.
    expect(onChange).toHaveBeenCalledWith(true);
    expect(onText).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  test('the question mark and the address row call their taps', () => {
    const onQ = jest.fn();
    const onAddr = jest.fn();
    render(
      <View>
        {ToviButton.questionMark(onQ)}
        {ToviButton.addressButton('成都市武侯区天府大道', onAddr)}
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: '?' }));
    // The handler sits on the surrounding row; a press on the text reaches it by going up through
    // the parents.
    fireEvent.press(screen.getByText('成都市武侯区天府大道'));
    expect(onQ).toHaveBeenCalledTimes(1);
    expect(onAddr).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-location-pin')).toBeOnTheScreen();
  });

  // Months count from zero, so 4 is May. The second row is exactly 48 hours and gives 2; the third
  // is 8 hours and gives 0.
  test.each([
    // Whole days, the rest dropped: 47 hours is one day.
    [new Date(2026, 4, 1, 10, 0), new Date(2026, 4, 3, 9, 0), '1天'],
    [new Date(2026, 4, 1, 10, 0), new Date(2026, 4, 3, 10, 0), '2天'],
    [new Date(2026, 4, 1, 10, 0), new Date(2026, 4, 1, 18, 0), '0天'],
  ])('the rental period from %s to %s shows %s', (from, to, days) => {
    const onTap = jest.fn();
    // The return time is the first argument and the pick-up time the last, the opposite of the
    // table's order.
    render(ToviButton.startAndEndTime(to, onTap, from));
    expect(screen.getByText(days)).toBeOnTheScreen();
    expect(screen.getByText('取车时间')).toBeOnTheScreen();
    expect(screen.getByText('还车时间')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rental-period'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the rental period writes the dates, weekdays and times', () => {
    render(ToviButton.startAndEndTime(new Date(2026, 4, 3, 9, 0), () => {}, new Date(2026, 4, 1, 10, 0)));
    expect(screen.getByText('2026年5月1日')).toBeOnTheScreen();
    expect(screen.getByText('2026年5月3日')).toBeOnTheScreen();
    expect(screen.getByText('周五 10:00')).toBeOnTheScreen();
    // Only the return time carries the suffix 前, added after the formatted weekday and time.
    expect(screen.getByText('周日 09:00前')).toBeOnTheScreen();
  });

  test('a link calls its tap; without one it is inert', () => {
    const onTap = jest.fn();
    render(
      <View>
        {ToviButton.buttonLink(onTap, '服务条款')}
        {ToviButton.buttonLink(null, '用户协议')}
      </View>,
    );
    fireEvent.press(screen.getByText('服务条款'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Links come back in render order, so index 1 is the one whose action is null.
    expect(screen.getAllByRole('link')[1]).toBeDisabled();
  });
});
