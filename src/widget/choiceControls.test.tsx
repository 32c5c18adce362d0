import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppColors } from './AppColors';
import { setDebugLogging, setDebugSink } from '../core/debugLog';
import { ToviRadioGroup, ToviRadioValue } from './ToviRadioGroup';
import { dashCount, ToviSeparato } from './ToviSeparato';
import { starKinds, ToviStar } from './ToviStar';
import { RatingBar } from './ToviStaticRatingBar';

/** Paint props of the svg paths inside an element, in drawing order. */
const paths = (el: ReturnType<typeof screen.getByTestId>) =>
  within(el)
    .UNSAFE_getAllByType(Path)
    .map((p) => p.props as { fill?: string; stroke?: string; d?: string });
const fillOf = (testID: string) => paths(screen.getByTestId(testID))[0]?.fill;

const options = (values: number[]) => values.map((v) => new ToviRadioValue(v, `选项${v}`));
const checkedStates = () =>
  screen
    .getAllByRole('radio')
    .map((r) => (r.props as { accessibilityState?: { checked?: boolean } }).accessibilityState?.checked);

describe('ToviRadioGroup', () => {
  test('starts with selectValue checked; a label tap reports its value, then checks it', () => {
    const seen: unknown[] = [];
    render(<ToviRadioGroup list={options([1, 2, 3])} selectValue={2} onChange={(v) => seen.push(v)} />);
    expect(checkedStates()).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('选项3'));
    expect(seen).toEqual([3]);
    expect(checkedStates()).toEqual([false, false, true]);
  });

  test('the chosen label reports again; its circle does not', () => {
    const seen: unknown[] = [];
    render(<ToviRadioGroup list={options([1, 2, 3])} selectValue={2} onChange={(v) => seen.push(v)} />);
    fireEvent.press(screen.getByText('选项2'));
    fireEvent.press(screen.getByRole('radio', { name: '选项2' }));
    expect(seen).toEqual([2]);
    fireEvent.press(screen.getByRole('radio', { name: '选项1' }));
    expect(seen).toEqual([2, 1]);
    expect(checkedStates()).toEqual([true, false, false]);
  });

  test('onChange runs before the group shows the new choice', () => {
    const atCall: (boolean | undefined)[][] = [];
    render(<ToviRadioGroup list={options([1, 2])} onChange={() => atCall.push(checkedStates())} />);
    expect(checkedStates()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('radio-group-label-1'));
    expect(atCall).toEqual([[false, false]]);
  });

  test('a new selectValue from the page is not read again', () => {
    const list = options([1, 2, 3]);
    const { rerender } = render(<ToviRadioGroup list={list} selectValue={1} onChange={() => {}} />);
    rerender(<ToviRadioGroup list={list} selectValue={3} onChange={() => {}} />);
    expect(checkedStates()).toEqual([true, false, false]);
  });

  test('logs "---------1---" once when created', () => {
    const lines: string[] = [];
    setDebugLogging(true);
    setDebugSink((l) => lines.push(l));
    try {
      const { rerender } = render(<ToviRadioGroup list={options([1])} onChange={() => {}} />);
      rerender(<ToviRadioGroup list={options([1, 2])} onChange={() => {}} />);
      fireEvent.press(screen.getByText('选项2'));
    } finally {
      setDebugLogging(false);
      setDebugSink(() => {});
    }
    expect(lines.filter((l) => l === '---------1---')).toHaveLength(1);
  });

  test('ToviRadioValue fields can be filled one by one', () => {
    const v = new ToviRadioValue();
    v.value = 7;
    v.text = '其他原因';
    render(<ToviRadioGroup list={[v]} onChange={() => {}} selectValue={7} />);
    expect(screen.getByRole('radio', { name: '其他原因' })).toBeChecked();
  });
});

describe('ToviSeparato', () => {
  test.each([
    [100, 10, 5],
    [100, 2, 25],
    [99, 10, 4],
    [19, 10, 0],
    [100, 0, 0],
    [100, -3, 0],
    [0, 10, 0],
  ])('dashCount(%p, %p) = %p', (width, dash, n) => {
    expect(dashCount(width, dash)).toBe(n);
  });

  test.each([
    [100, 10, 5],
    [100, 2, 25],
    [99, 10, 4],
  ])('a line %p wide with dashes of %p draws %p of them after layout', (width, dashWidth, n) => {
    render(<ToviSeparato height={0.5} color="#CCCCCC" dashWidth={dashWidth} />);
    expect(screen.queryAllByTestId('separator-dash')).toHaveLength(0);
    fireEvent(screen.getByTestId('separator'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 0.5 } },
    });
    const dashes = screen.getAllByTestId('separator-dash');
    expect(dashes).toHaveLength(n);
    expect(dashes[0]).toHaveStyle({ width: dashWidth, height: 0.5, backgroundColor: '#CCCCCC' });
  });

  test('a narrower layout redraws fewer dashes; spread from edge to edge', () => {
    render(<ToviSeparato height={0.5} color="#CCCCCC" dashWidth={10} />);
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('separator'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 0.5 } },
      });
    layout(200);
    expect(screen.getAllByTestId('separator-dash')).toHaveLength(10);
    layout(40);
    expect(screen.getAllByTestId('separator-dash')).toHaveLength(2);
    expect(screen.getByTestId('separator')).toHaveStyle({ justifyContent: 'space-between', height: 0.5 });
  });
});

describe('ToviStar.star', () => {
  const count = () => ({
    full: screen.queryAllByTestId('star-full').length,
    half: screen.queryAllByTestId('star-half').length,
    outline: screen.queryAllByTestId('star-outline').length,
  });

  test.each([
    [3.5, 3, 1, 1],
    [4.49, 4, 0, 1],
    [0, 0, 0, 5],
    [7, 5, 0, 0],
    [0.5, 0, 1, 4],
    [4.5, 4, 1, 0],
    [1, 1, 0, 4],
    [-2, 0, 0, 5],
    [null, 0, 0, 5],
    [undefined, 0, 0, 5],
    [NaN, 0, 0, 5],
    [Infinity, 0, 0, 5],
  ])('score %p: %p full, %p half, %p outlined', (score, full, half, outline) => {
    render(ToviStar.star(score, 18));
    expect(count()).toEqual({ full, half, outline });
  });

  test('icons stand in score order', () => {
    expect(starKinds(2.7)).toEqual(['full', 'full', 'half', 'outline', 'outline']);
  });

  test('18 wide icons in the given colour, or TextOrange as it is when drawn', () => {
    render(ToviStar.star(1.5, 40, '#123456'));
    const full = screen.getByTestId('star-full');
    expect(full.props).toMatchObject({ width: 18, height: 18 });
    expect(fillOf('star-full')).toBe('#123456');
    // The half star: its left half filled under a stroked outline.
    const half = paths(screen.getByTestId('star-half'));
    expect(half.map((p) => [p.fill, p.stroke])).toEqual([
      ['#123456', undefined],
      ['none', '#123456'],
    ]);
    expect(half[0]!.d).not.toBe(half[1]!.d);
    screen.unmount();

    const before = AppColors.TextOrange;
    AppColors.TextOrange = '#ABCDEF';
    try {
      render(ToviStar.star(1, 18, null));
      expect(fillOf('star-full')).toBe('#ABCDEF');
    } finally {
      AppColors.TextOrange = before;
    }
  });
});

describe('RatingBar', () => {
  const fills = () => [0, 1, 2, 3, 4].map((i) => fillOf(`rating-star-${i}`));
  const L = '#FF962E';
  const D = '#DADBDF';

  test('all five lit at first', () => {
    render(<RatingBar />);
    expect(fills()).toEqual([L, L, L, L, L]);
    expect(screen.queryByTestId('rating-star-5')).toBeNull();
  });

  test.each([
    [0, 1, [L, D, D, D, D]],
    [2, 3, [L, L, L, D, D]],
    [4, 5, [L, L, L, L, L]],
  ])('a tap on star %p reports %p and lights that many', (index, reported, expected) => {
    const seen: number[] = [];
    render(<RatingBar value={2} onChange={(r) => seen.push(r)} />);
    fireEvent.press(screen.getByTestId(`rating-star-${index}`));
    expect(seen).toEqual([reported]);
    expect(fills()).toEqual(expected);
  });

  test('count, size and colours are taken; works without onChange', () => {
    render(<RatingBar count={3} value={1} size={20} colorLight="#111111" colorDark="#222222" />);
    expect(screen.queryByTestId('rating-star-3')).toBeNull();
    expect(screen.getByTestId('rating-star-2')).toHaveStyle({ width: 20, height: 20 });
    fireEvent.press(screen.getByTestId('rating-star-1'));
    const f = [0, 1, 2].map((i) => fillOf(`rating-star-${i}`));
    expect(f).toEqual(['#111111', '#111111', '#222222']);
  });
});
