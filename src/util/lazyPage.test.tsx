import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator } from '../app/AppNavigator';
import { lazyPage } from './lazyPage';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from './ToviNavigatorTools';

/** The page in the chunk: it shows its prop and closes with it. */
function Greeting({ name }: { name: string }) {
  const page = useToviPage();
  return (
    <Pressable accessibilityRole="button" onPress={() => page.close(`bye ${name}`)}>
      <Text>{`hello ${name}`}</Text>
    </Pressable>
  );
}

/** A loader the test settles by hand, counting its calls. */
function handLoader() {
  const pending: { resolve: (page: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

const routeCount = () => toviNavigationRef.getRootState()?.routes.length ?? 0;
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** Settles a load and lets the page render what follows. */
const settle = async (step: () => void) => {
  step();
  await flush();
};

function renderHome() {
  render(
    <AppNavigator
      firstPage={
        <View>
          <Text>home</Text>
        </View>
      }
    />,
  );
}

test('the stand-in is pushed at once, shows nothing until the code is in, then the page with its props', async () => {
  const { load, pending } = handLoader();
  const Lazy = lazyPage('Greeting', load);
  renderHome();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = ToviNavigatorTools.push(null, <Lazy name="Li" />);
  });
  expect(routeCount()).toBe(2);
  expect(screen.queryByText('hello Li')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);

  await settle(() => pending[0]!.resolve(Greeting));
  fireEvent.press(await screen.findByText('hello Li'));
  await expect(closed).resolves.toBe('bye Li');
});

test('once loaded, the page shows as soon as it is opened, without loading again', async () => {
  const { load, pending } = handLoader();
  const Lazy = lazyPage('Greeting', load);
  renderHome();
  act(() => void ToviNavigatorTools.push(null, <Lazy name="Li" />));
  await settle(() => pending[0]!.resolve(Greeting));
  fireEvent.press(await screen.findByText('hello Li'));
  await flush();

  act(() => void ToviNavigatorTools.push(null, <Lazy name="Wang" />));
  expect(screen.getByText('hello Wang')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
  await expect(Lazy.load()).resolves.toBe(Greeting);
});

test('a page whose code cannot be loaded closes, and the next opening tries again', async () => {
  const { load, pending } = handLoader();
  const Lazy = lazyPage('Greeting', load);
  renderHome();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = ToviNavigatorTools.push(null, <Lazy name="Li" />);
  });
  await settle(() => pending[0]!.reject(new Error('the chunk is gone')));
  await expect(closed).resolves.toBeUndefined();
  expect(routeCount()).toBe(1);
  expect(screen.getByText('home')).toBeOnTheScreen();

  act(() => void ToviNavigatorTools.push(null, <Lazy name="Li" />));
  expect(load).toHaveBeenCalledTimes(2);
  await settle(() => pending[1]!.resolve(Greeting));
  expect(await screen.findByText('hello Li')).toBeOnTheScreen();
});
