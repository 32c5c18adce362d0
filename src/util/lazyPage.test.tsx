import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator } from '../app/AppNavigator';
import { RETRY_TEXT } from '../app/kit/RecordList';
import { GlobalVariable } from '../app/session/GlobalVariable';
import { handleBack } from './BackKey';
import { lazyPage, lazyPageTable, type LazyPageOptions } from './lazyPage';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from './ToviNavigatorTools';

type Props = { name: string; title?: string };

/** The page in the chunk: it shows its prop and closes with it. */
function Greeting({ name }: Props) {
  const page = useToviPage();
  return (
    <Pressable accessibilityRole="button" onPress={() => page.close(`bye ${name}`)}>
      <Text>{`hello ${name}`}</Text>
    </Pressable>
  );
}

/** A loader the test settles by hand, counting its calls. */
function handLoader() {
  const pending: { resolve: (page: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType<Props>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

function lazy(options?: LazyPageOptions<Props>) {
  const { load, pending } = handLoader();
  return { Lazy: lazyPage('Greeting', load, options), load, pending };
}

const routeCount = () => toviNavigationRef.getRootState()?.routes.length ?? 0;
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** Settles a load and lets the page render what follows. */
const settle = async (step: () => void) => {
  step();
  await flush();
};
const barTitle = () => within(screen.getByTestId('app-bar')).queryByText(/./);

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

test('pushed at once: the loading placeholder under the app bar with the back arrow, then the page with its props', async () => {
  const { Lazy, load, pending } = lazy();
  renderHome();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = ToviNavigatorTools.push(null, <Lazy name="Li" title="问候" />);
  });
  expect(routeCount()).toBe(2);
  expect(load).toHaveBeenCalledTimes(1);
  const loading = screen.getByTestId('page-loading');
  expect(within(loading).getByText('正在加载，请耐心等候')).toBeOnTheScreen();
  expect(within(loading).getByTestId('app-bar-back')).toBeOnTheScreen();
  // The page's own "title" prop heads the bar.
  expect(barTitle()).toHaveTextContent('问候');
  expect(screen.queryByText('hello Li')).toBeNull();

  await settle(() => pending[0]!.resolve(Greeting));
  expect(screen.queryByTestId('page-loading')).toBeNull();
  fireEvent.press(await screen.findByText('hello Li'));
  await expect(closed).resolves.toBe('bye Li');
});

test('once loaded, the page shows as soon as it is opened, without loading again', async () => {
  const { Lazy, load, pending } = lazy();
  renderHome();
  act(() => void ToviNavigatorTools.push(null, <Lazy name="Li" />));
  await settle(() => pending[0]!.resolve(Greeting));
  fireEvent.press(await screen.findByText('hello Li'));
  await flush();

  act(() => void ToviNavigatorTools.push(null, <Lazy name="Wang" />));
  expect(screen.getByText('hello Wang')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  await expect(Lazy.load()).resolves.toBe(Greeting);
});

test('the back key leaves a page whose code is still loading; a load that ends later opens nothing', async () => {
  const { Lazy, pending } = lazy({ title: '问候' });
  renderHome();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = ToviNavigatorTools.push(null, <Lazy name="Li" />);
  });
  expect(barTitle()).toHaveTextContent('问候');
  act(() => void handleBack());
  await expect(closed).resolves.toBeUndefined();
  await settle(() => pending[0]!.resolve(Greeting));
  expect(routeCount()).toBe(1);
  expect(screen.getByText('home')).toBeOnTheScreen();
  expect(screen.queryByText('hello Li')).toBeNull();
});

test('code that cannot be loaded shows the retry placeholder, which loads again; the page stays until then', async () => {
  const { Lazy, load, pending } = lazy({ title: (p) => `问候${p.name}` });
  renderHome();
  act(() => void ToviNavigatorTools.push(null, <Lazy name="Li" />));
  await settle(() => pending[0]!.reject(new Error('the chunk is gone')));
  expect(routeCount()).toBe(2);
  const failed = screen.getByTestId('page-load-failed');
  expect(within(failed).getByTestId('app-bar-back')).toBeOnTheScreen();
  expect(barTitle()).toHaveTextContent('问候Li');

  fireEvent.press(within(failed).getByText(RETRY_TEXT));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  await settle(() => pending[1]!.reject(new Error('still gone')));
  fireEvent.press(screen.getByText(RETRY_TEXT));
  await settle(() => pending[2]!.resolve(Greeting));
  expect(await screen.findByText('hello Li')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(3);
});

test('as the only page of the stack: the same placeholders, without a back arrow', async () => {
  const { Lazy, pending } = lazy({ title: '首页' });
  render(<AppNavigator firstPage={<Lazy name="Li" />} />);
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  await settle(() => pending[0]!.reject(new Error('the chunk is gone')));
  expect(screen.getByTestId('page-load-failed')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  expect(barTitle()).toHaveTextContent('首页');
  fireEvent.press(screen.getByText(RETRY_TEXT));
  await settle(() => pending[1]!.resolve(Greeting));
  expect(await screen.findByText('hello Li')).toBeOnTheScreen();
});

test('a part of a page draws its placeholders without a bar and never closes the page it is in', async () => {
  const { Lazy, pending } = lazy({ part: true });
  function Host() {
    return (
      <View>
        <Text>host</Text>
        <Lazy name="Li" />
      </View>
    );
  }
  renderHome();
  act(() => void ToviNavigatorTools.push(null, Host));
  expect(screen.getByText('正在加载，请耐心等候')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-bar')).toBeNull();
  await settle(() => pending[0]!.reject(new Error('the chunk is gone')));
  expect([routeCount(), screen.getByText('host')]).toEqual([2, expect.anything()]);
  expect(screen.queryByTestId('app-bar')).toBeNull();
  fireEvent.press(screen.getByText(RETRY_TEXT));
  await settle(() => pending[1]!.resolve(Greeting));
  expect(await screen.findByText('hello Li')).toBeOnTheScreen();
});

describe('the stand-ins of a chunk of pages', () => {
  function Settings() {
    return <Text>settings</Text>;
  }
  function Orders() {
    return <Text>orders</Text>;
  }
  const chunk = () => {
    const pending: ((pages: { settings: typeof Settings; orders: typeof Orders }) => void)[] = [];
    const load = jest.fn(
      () => new Promise<{ settings: typeof Settings; orders: typeof Orders }>((r) => pending.push(r)),
    );
    const pageOf = lazyPageTable('chunk', load, { settings: '安全中心', orders: '我的订单' });
    return { load, pending, pageOf };
  };

  test('each key keeps one stand-in under its own title; the chunk is asked for once', async () => {
    const { load, pending, pageOf } = chunk();
    expect(pageOf('settings')).toBe(pageOf('settings'));
    renderHome();
    act(() => void ToviNavigatorTools.push(null, createElement(pageOf('settings'))));
    expect(barTitle()).toHaveTextContent('安全中心');
    act(() => void ToviNavigatorTools.push(null, createElement(pageOf('orders'))));
    expect(barTitle()).toHaveTextContent('我的订单');
    expect(load).toHaveBeenCalledTimes(1);
    await settle(() => pending[0]!({ settings: Settings, orders: Orders }));
    expect(screen.getByText('orders')).toBeOnTheScreen();
    act(() => void handleBack());
    expect(await screen.findByText('settings')).toBeOnTheScreen();
  });

  test('behind the login: a logged-in user gets the page at once, loading while its code comes in', async () => {
    const { load, pending, pageOf } = chunk();
    const session = GlobalVariable.reset();
    session.isLoginEx = true;
    renderHome();
    act(() => session.openAfterLogin(null, pageOf('orders'), 'orders'));
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    expect(routeCount()).toBe(2);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(barTitle()).toHaveTextContent('我的订单');
    await settle(() => pending[0]!({ settings: Settings, orders: Orders }));
    expect(screen.getByText('orders')).toBeOnTheScreen();
  });
});
