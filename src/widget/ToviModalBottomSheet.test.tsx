import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { ToviAppBar } from './ToviAppBar';
import { toviModalBottomSheet } from './ToviModalBottomSheet';
import { AppNavigator } from '../app/AppNavigator';
import { handleBack, useBackInterceptor } from '../util/BackKey';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from '../util/ToviNavigatorTools';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function PlainPage({ name }: { name: string }) {
  return (
    <View>
      <ToviAppBar title={<Text>{name}</Text>} />
    </View>
  );
}

/** A page that opens a sheet of three times and shows what the sheet closed with. */
function SheetOpener() {
  const page = useToviPage();
  const [result, setResult] = useState('pending');
  return (
    <View>
      <Text>{`sheet gave: ${result}`}</Text>
      <Button
        label="open sheet"
        onPress={() => {
          void toviModalBottomSheet<string>(
            (sheet) => (
              <View>
                <Text>请选择取车时间</Text>
                <Button label="09:30" onPress={() => sheet.close('09:30')} />
                <Button
                  label="more"
                  onPress={() => void ToviNavigatorTools.push(sheet, <PlainPage name="分享页" />)}
                />
              </View>
            ),
            page,
          ).then((r) => setResult(String(r)));
        }}
      />
    </View>
  );
}

// No slide-in animation: its frames would update outside act().
beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => jest.restoreAllMocks());

const routes = () => toviNavigationRef.getRootState()?.routes.map((r) => r.name);

async function openSheet() {
  render(<AppNavigator firstPage={<SheetOpener />} />);
  fireEvent.press(screen.getByText('open sheet'));
  expect(await screen.findByText('请选择取车时间')).toBeOnTheScreen();
  // The page under the sheet stays mounted (the browser test checks that it shows through).
  expect(screen.getByText('sheet gave: pending', { includeHiddenElements: true })).toBeTruthy();
  expect(routes()).toEqual(['ToviPage', 'ToviSheet']);
}

describe('bottom sheet', () => {
  test('a value the content closes with completes the promise', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('09:30'));
    expect(await screen.findByText('sheet gave: 09:30')).toBeOnTheScreen();
    expect(screen.queryByText('请选择取车时间')).toBeNull();
  });

  test.each([
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back key', () => act(() => void handleBack())],
  ])('%s closes it with no value', async (_how, closeIt) => {
    await openSheet();
    closeIt();
    expect(await screen.findByText('sheet gave: undefined')).toBeOnTheScreen();
    expect(routes()).toEqual(['ToviPage']);
  });

  test('a page opened from the sheet lies above it, and the sheet is still open after it', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('more'));
    expect(await screen.findByText('分享页')).toBeOnTheScreen();
    expect(routes()).toEqual(['ToviPage', 'ToviSheet', 'ToviPage']);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('请选择取车时间')).toBeOnTheScreen();
    expect(screen.getByText('sheet gave: pending', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the sheet is held to three quarters of the height and takes the full width', async () => {
    await openSheet();
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      maxHeight: '75%',
      width: '100%',
    });
  });
});

describe('app bar', () => {
  function GuardedPage() {
    const [guarded, setGuarded] = useState(true);
    useBackInterceptor(() => guarded);
    return (
      <View>
        <ToviAppBar title={<Text>编辑资料</Text>} actions={<Text>保存</Text>} />
        <Button label="unguard" onPress={() => setGuarded(false)} />
      </View>
    );
  }

  function Root() {
    const page = useToviPage();
    return (
      <View>
        <ToviAppBar title={<Text>首页</Text>} />
        <Button label="edit" onPress={() => void ToviNavigatorTools.push(page, <GuardedPage />)} />
      </View>
    );
  }

  test('the root page has no back arrow; a pushed page has one that asks the page first', async () => {
    render(<AppNavigator firstPage={<Root />} />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    fireEvent.press(screen.getByText('edit'));
    expect(await screen.findByText('编辑资料')).toBeOnTheScreen();
    expect(screen.getByText('保存')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.getByText('编辑资料')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('unguard'));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    expect(routes()).toEqual(['ToviPage']);
  });

  test('a leading view replaces the back arrow', () => {
    render(<ToviAppBar title={<Text>标题</Text>} leading={<Text>关闭</Text>} />);
    expect(screen.getByText('关闭')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
