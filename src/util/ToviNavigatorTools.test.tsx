import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator } from '../app/AppNavigator';
import { handleBack } from './BackKey';
import { ToviNavigatorTools, toviNavigationRef, useToviPage, type ToviPage } from './ToviNavigatorTools';

const PENDING = 'pending';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A page that opens another page and shows what that page closed with. */
function OpenerPage({ name, next }: { name: string; next: () => ToviPage }) {
  const page = useToviPage();
  const [result, setResult] = useState<string>(PENDING);
  return (
    <View>
      <Text>{name}</Text>
      <Text>{`${name} got: ${result}`}</Text>
      <Button
        label={`${name} open`}
        onPress={() => {
          void ToviNavigatorTools.push(page, next()).then((r) => setResult(String(r)));
        }}
      />
    </View>
  );
}

/** A page that closes itself with a value, or replaces the stack or itself. */
function ActionPage({ name, result, then }: { name: string; result?: unknown; then?: () => ToviPage }) {
  const page = useToviPage();
  return (
    <View>
      <Text>{name}</Text>
      <Button label={`${name} close`} onPress={() => page.close(result)} />
      {then ? (
        <>
          <Button
            label={`${name} replace`}
            onPress={() => ToviNavigatorTools.pushReplacement(page, then())}
          />
          <Button
            label={`${name} root`}
            onPress={() => ToviNavigatorTools.pushAndDelRootPage(page, then())}
          />
        </>
      ) : null}
    </View>
  );
}

function rootState() {
  const state = toviNavigationRef.getRootState();
  if (!state) throw new Error('the navigator is not mounted');
  return state;
}

function routeCount(): number {
  return rootState().routes.length;
}

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

test('push resolves with the value the page closes with', async () => {
  render(
    <AppNavigator
      firstPage={<OpenerPage name="Home" next={() => <ActionPage name="Pick" result={42} />} />}
    />,
  );
  press('Home open');
  expect(await screen.findByText('Pick')).toBeOnTheScreen();
  expect(routeCount()).toBe(2);
  // The covered opener stays mounted but hidden, still waiting.
  expect(screen.queryByText('Home')).toBeNull();
  expect(screen.getByText(`Home got: ${PENDING}`, { includeHiddenElements: true })).toBeTruthy();

  press('Pick close');
  expect(await screen.findByText('Home got: 42')).toBeOnTheScreen();
  expect(routeCount()).toBe(1);
  expect(screen.queryByText('Pick')).toBeNull();
});

test('push resolves undefined when the page is left with the back key', async () => {
  render(
    <AppNavigator
      firstPage={<OpenerPage name="Home" next={() => <ActionPage name="Pick" result="x" />} />}
    />,
  );
  press('Home open');
  await screen.findByText('Pick');
  let handled = false;
  act(() => {
    handled = handleBack();
  });
  expect(handled).toBe(true);
  expect(await screen.findByText('Home got: undefined')).toBeOnTheScreen();
  expect(routeCount()).toBe(1);
});

test('a page given as a component opens too, and the route holds only serialisable params', async () => {
  function Plain() {
    return <Text>Plain page</Text>;
  }
  render(<AppNavigator firstPage={<OpenerPage name="Home" next={() => Plain} />} />);
  press('Home open');
  expect(await screen.findByText('Plain page')).toBeOnTheScreen();
  const state = rootState();
  expect(JSON.parse(JSON.stringify(state.routes.map((r) => r.params)))).toEqual(
    state.routes.map((r) => r.params),
  );
  for (const r of state.routes) expect(Object.keys(r.params ?? {})).toEqual(['pageId']);
});

test('pushReplacement puts the page in place of the current one', async () => {
  render(
    <AppNavigator
      firstPage={
        <OpenerPage
          name="Home"
          next={() => <ActionPage name="Form" then={() => <ActionPage name="Result" result="done" />} />}
        />
      }
    />,
  );
  press('Home open');
  await screen.findByText('Form');
  press('Form replace');
  expect(await screen.findByText('Result')).toBeOnTheScreen();
  expect(screen.queryByText('Form')).toBeNull();
  expect(routeCount()).toBe(2);
  // The replaced page's opener learns that it closed without a result.
  expect(await screen.findByText('Home got: undefined', { includeHiddenElements: true })).toBeTruthy();

  // Back from the new page skips the replaced one.
  act(() => {
    handleBack();
  });
  expect(await screen.findByText('Home')).toBeOnTheScreen();
  expect(routeCount()).toBe(1);
});

test('pushAndDelRootPage leaves exactly one route; back there is not consumed', async () => {
  const results: unknown[] = [];
  function Root() {
    const page = useToviPage();
    return (
      <Button
        label="Root open"
        onPress={() => {
          void ToviNavigatorTools.push(
            page,
            <ActionPage name="Middle" then={() => <Text>Fresh root</Text>} />,
          ).then((r) => results.push(r ?? 'none'));
        }}
      />
    );
  }
  render(<AppNavigator firstPage={<Root />} />);
  press('Root open');
  await screen.findByText('Middle');
  expect(routeCount()).toBe(2);

  press('Middle root');
  expect(await screen.findByText('Fresh root')).toBeOnTheScreen();
  expect(routeCount()).toBe(1);
  expect(screen.queryByText('Root open')).toBeNull();
  expect(screen.queryByText('Middle')).toBeNull();
  await act(async () => {});
  expect(results).toEqual(['none']);

  let handled = true;
  act(() => {
    handled = handleBack();
  });
  expect(handled).toBe(false);
  expect(screen.getByText('Fresh root')).toBeOnTheScreen();
});

test('close on the root page does nothing', async () => {
  render(<AppNavigator firstPage={<ActionPage name="Only" result={1} />} />);
  press('Only close');
  await act(async () => {});
  expect(screen.getByText('Only')).toBeOnTheScreen();
  expect(routeCount()).toBe(1);
});

test('push without a navigator resolves undefined at once', async () => {
  await expect(ToviNavigatorTools.push(null, <Text>Nowhere</Text>)).resolves.toBeUndefined();
});
