/*
 * Renders small components through `useLifecycleState` and follows their state from mounting to
 * leaving the tree. The first test logs events through an observer the state adds and removes
 * itself; the second uses one added from outside, which stays to the end and so hears the
 * destruction too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LifecycleEvent, LifecycleState } from './LifecycleState';
import { useLifecycleState } from './useLifecycleState';

const heard: string[] = [];

/** A counter page on the lifecycle base: its observer logs every event with the label shown. */
class CounterState extends LifecycleState<{ label: string }> {
  count = 0;
  /**
   * The label is read when the event arrives, not when the observer is added, so the stop after a
   * rerender is logged with the newer label.
   */
  private readonly listener = (event: LifecycleEvent) => heard.push(`${event} ${this.props.label}`);

  override initState(): void {
    super.initState();
    this.getLifecycle().addObserver(this.listener);
  }

  override dispose(): void {
    this.getLifecycle().removeObserver(this.listener);
    super.dispose();
  }

  buildImpl() {
    return (
      <Pressable accessibilityRole="button" onPress={() => this.setState(() => (this.count += 1))}>
        <Text>{`${this.props.label} ${this.count}`}</Text>
      </Pressable>
    );
  }
}

function Counter(props: { label: string }) {
  return useLifecycleState(() => new CounterState(), props);
}

beforeEach(() => {
  // Emptied in place, because the listeners push into this same array.
  heard.length = 0;
});

test('a component on the lifecycle base: created and started once, redrawn on its changes, stopped on leaving', () => {
  const { rerender, unmount } = render(<Counter label="a" />);
  expect(heard).toEqual(['onCreate a', 'onStart a']);

  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('a 1')).toBeOnTheScreen();
  // The count stays at 1 because the hook keeps its state object and only hands it the new props.
  rerender(<Counter label="b" />);
  expect(screen.getByText('b 1')).toBeOnTheScreen();
  // Neither the redraw nor the new props started it again.
  expect(heard).toEqual(['onCreate a', 'onStart a']);

  unmount();
  // The state's own observer leaves before the base's disposal: it hears the stop only.
  expect(heard).toEqual(['onCreate a', 'onStart a', 'onStop b']);
});

test('leaving the tree stops and destroys the state; later changes are kept without drawing', () => {
  let kept: CounterState | null = null;
  const outside: LifecycleEvent[] = [];
  function Holder() {
    return useLifecycleState(
      () => {
        kept = new CounterState();
        // Added before the hook calls `initState`, so onCreate is heard live.
        kept.getLifecycle().addObserver((e) => outside.push(e));
        return kept;
      },
      { label: 'x' },
    );
  }
  const { unmount } = render(<Holder />);
  expect(kept!.mounted).toBe(true);
  unmount();
  expect(outside).toEqual(['onCreate', 'onStart', 'onStop', 'onDestroy']);
  // Unmounting cleared the redraw function, so `setState` runs the change and draws nothing.
  act(() => kept!.setState(() => (kept!.count = 5)));
  expect(kept!.count).toBe(5);
  expect(kept!.mounted).toBe(false);
});
