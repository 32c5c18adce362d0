import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { nrShare } from './NRShareSheet';
import { setSharePageOpener } from './sharePage';
import { AppNavigator } from '../app/AppNavigator';
import { handleBack } from '../util/BackKey';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from '../util/ToviNavigatorTools';

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  setSharePageOpener((context, title, url) =>
    ToviNavigatorTools.push(context, <Text>{`${title}: ${url}`}</Text>),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  setSharePageOpener(null);
});

function Home({ coach, learner }: { coach: string | null; learner: string | null }) {
  const page = useToviPage();
  const [closed, setClosed] = useState(false);
  return (
    <View>
      <Text>{closed ? 'sheet closed' : 'home'}</Text>
      <Pressable onPress={() => void nrShare(coach, learner, page).then(() => setClosed(true))}>
        <Text>share</Text>
      </Pressable>
    </View>
  );
}

const routes = () => toviNavigationRef.getRootState()?.routes.map((r) => r.name);

test('an empty link does nothing; the other opens the share page above the sheet', async () => {
  render(<AppNavigator firstPage={<Home coach="https://h5.example/c?u=1" learner="" />} />);
  fireEvent.press(screen.getByText('share'));
  expect(await screen.findByText('让更多教练成为你的驾考伙伴！')).toBeOnTheScreen();
  expect(screen.getByText('便捷教学培训进度实时跟踪！')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '分享给学员' }));
  await act(async () => {});
  expect(routes()).toEqual(['ToviPage', 'ToviSheet']);

  fireEvent.press(screen.getByRole('button', { name: '分享给教练' }));
  expect(await screen.findByText('分享给教练: https://h5.example/c?u=1')).toBeOnTheScreen();
  expect(routes()).toEqual(['ToviPage', 'ToviSheet', 'ToviPage']);

  act(() => void handleBack());
  expect(await screen.findByText('让更多教练成为你的驾考伙伴！')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
  expect(await screen.findByText('sheet closed', { includeHiddenElements: true })).toBeTruthy();
  expect(routes()).toEqual(['ToviPage']);
});

test('a missing link for instructors does nothing', async () => {
  render(<AppNavigator firstPage={<Home coach={null} learner="https://h5.example/s" />} />);
  fireEvent.press(screen.getByText('share'));
  await screen.findByText('让更多教练成为你的驾考伙伴！');
  fireEvent.press(screen.getByRole('button', { name: '分享给教练' }));
  await act(async () => {});
  expect(routes()).toEqual(['ToviPage', 'ToviSheet']);
  fireEvent.press(screen.getByRole('button', { name: '分享给学员' }));
  expect(await screen.findByText('分享给学员: https://h5.example/s')).toBeOnTheScreen();
});
