import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Platform, Pressable, Text, View } from 'react-native';

import { AppNavigator } from '../app/AppNavigator';
import { addBackInterceptor, handleBack, useBackInterceptor } from './BackKey';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from './ToviNavigatorTools';

function rootState() {
  const state = toviNavigationRef.getRootState();
  if (!state) throw new Error('the navigator is not mounted');
  return state;
}

function routeCount(): number {
  return rootState().routes.length;
}

function back(): boolean {
  let handled = false;
  act(() => {
    handled = handleBack();
  });
  return handled;
}

function Opener({ next }: { next: ReactElement }) {
  const page = useToviPage();
  return (
    <Pressable onPress={() => void ToviNavigatorTools.push(page, next)}>
      <Text>open</Text>
    </Pressable>
  );
}

test('an interceptor consumes the key until it is removed; the last added runs first', async () => {
  render(<AppNavigator firstPage={<Opener next={<Text>Second</Text>} />} />);
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('Second');

  const calls: string[] = [];
  const removeFirst = addBackInterceptor(() => {
    calls.push('first');
    return true;
  });
  const removeSecond = addBackInterceptor(() => {
    calls.push('second');
    return false;
  });
  expect(back()).toBe(true);
  expect(calls).toEqual(['second', 'first']);
  expect(routeCount()).toBe(2);

  removeFirst();
  removeSecond();
  expect(back()).toBe(true);
  expect(await screen.findByText('open')).toBeOnTheScreen();
  expect(routeCount()).toBe(1);
  // At the root nothing is left to close: the key is not consumed (Android then leaves the app).
  expect(back()).toBe(false);
});

test('a page intercepts the key only while it is the visible page', async () => {
  let rootCalls = 0;
  function GuardedRoot() {
    useBackInterceptor(() => {
      rootCalls += 1;
      return true;
    });
    return <Opener next={<Text>Covering</Text>} />;
  }
  render(<AppNavigator firstPage={<GuardedRoot />} />);
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('Covering');

  // The covered root is still mounted, but the key closes the top page.
  expect(back()).toBe(true);
  expect(await screen.findByText('open')).toBeOnTheScreen();
  expect(rootCalls).toBe(0);

  // Visible again, the root consumes the key.
  expect(back()).toBe(true);
  expect(rootCalls).toBe(1);
  expect(screen.getByText('open')).toBeOnTheScreen();
});

test('a disabled interceptor lets the key through', async () => {
  function Page() {
    useBackInterceptor(() => true, false);
    return <View />;
  }
  render(<AppNavigator firstPage={<Opener next={<Page />} />} />);
  fireEvent.press(screen.getByText('open'));
  await act(async () => {});
  expect(routeCount()).toBe(2);
  expect(back()).toBe(true);
  expect(routeCount()).toBe(1);
});

describe('Android hardware back button', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
    jest.restoreAllMocks();
  });

  test('goes through the same helper', async () => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: Listener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const { unmount } = render(<AppNavigator firstPage={<Opener next={<Text>Second</Text>} />} />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('Second');

    // The listener added last is the one Android calls first.
    const press = () => {
      let r: boolean | null | undefined;
      act(() => {
        r = listeners[listeners.length - 1]!({} as Parameters<Listener>[0]);
      });
      return r;
    };
    const remove = addBackInterceptor(() => true);
    expect(press()).toBe(true);
    expect(routeCount()).toBe(2);
    remove();
    expect(press()).toBe(true);
    expect(routeCount()).toBe(1);
    expect(press()).toBe(false);

    const before = listeners.length;
    unmount();
    expect(listeners.length).toBeLessThan(before);
  });
});

test('an overlay interceptor (an open dialog) is asked before the pages, whenever it was added', async () => {
  render(<AppNavigator firstPage={<Opener next={<Text>Second</Text>} />} />);
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('Second');
  let dialogOpen = true;
  const calls: string[] = [];
  const removeOverlay = addBackInterceptor(
    () => {
      calls.push('dialog');
      return dialogOpen;
    },
    { overlay: true },
  );
  const removePage = addBackInterceptor(() => {
    calls.push('page');
    return false;
  });
  expect(back()).toBe(true);
  expect(calls).toEqual(['dialog']);
  expect(routeCount()).toBe(2);
  dialogOpen = false;
  expect(back()).toBe(true);
  expect(calls).toEqual(['dialog', 'dialog', 'page']);
  expect(routeCount()).toBe(1);
  removeOverlay();
  removePage();
});
