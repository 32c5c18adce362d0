import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setDebugLogging, setDebugSink } from '../../core/debugLog';
import { handleBack } from '../../util/BackKey';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from '../../util/ToviNavigatorTools';
import { AppNavigator } from '../AppNavigator';
import { PAGE_CRASHED_TEXT } from './pageStates';

/** Throws while drawn once `broken` is set (at once, or after a tap). */
function Fragile({ broken: startBroken = false }: { broken?: boolean }) {
  const [broken, setBroken] = useState(startBroken);
  if (broken) throw new Error('cannot draw this');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>break</Text>
    </Pressable>
  );
}

/** The first page: counts its taps, so that it is seen to go on. */
function Home() {
  const page = useToviPage();
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text>{`home ${taps}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void ToviNavigatorTools.push(page, <Fragile />)}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

const routeCount = () => toviNavigationRef.getRootState()?.routes.length ?? 0;

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugLogging(true);
  setDebugSink((line) => lines.push(line));
  // React reports the error it caught; the test reads the debug log instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setDebugSink((line) => console.log(line));
});

test.each([
  ['while it is first drawn', true],
  ['on a later drawing', false],
])(
  'a page that throws %s shows the error view with its bar and back arrow; the app goes on',
  (_when, atOnce) => {
    render(<AppNavigator firstPage={Home} />);
    act(() => void ToviNavigatorTools.push(null, <Fragile broken={atOnce} />));
    if (!atOnce) fireEvent.press(screen.getByText('break'));

    const crashed = screen.getByTestId('page-crashed');
    expect(within(crashed).getByText(PAGE_CRASHED_TEXT)).toBeOnTheScreen();
    expect(lines.some((l) => l.startsWith('Fragile: the page failed: Error: cannot draw this'))).toBe(true);
    expect(routeCount()).toBe(2);

    fireEvent.press(within(crashed).getByTestId('app-bar-back'));
    expect(routeCount()).toBe(1);
    fireEvent.press(screen.getByText('tap'));
    expect(screen.getByText('home 1')).toBeOnTheScreen();
    // The page opens again, fresh.
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('break')).toBeOnTheScreen();
  },
);

test('the first page that throws shows the error view without a back arrow; the back key leaves the app', () => {
  render(<AppNavigator firstPage={<Fragile broken />} />);
  expect(screen.getByText(PAGE_CRASHED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  let handled = true;
  act(() => {
    handled = handleBack();
  });
  expect(handled).toBe(false);
});

test('a page above one that threw works, and going back shows the error view again', () => {
  render(<AppNavigator firstPage={Home} />);
  act(() => void ToviNavigatorTools.push(null, <Fragile broken />));
  act(() => void ToviNavigatorTools.push(null, Home));
  fireEvent.press(screen.getAllByText('tap').at(-1)!);
  expect(screen.getByText('home 1')).toBeOnTheScreen();
  act(() => void handleBack());
  expect(screen.getByText(PAGE_CRASHED_TEXT)).toBeOnTheScreen();
});
