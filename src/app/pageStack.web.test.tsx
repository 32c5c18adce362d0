import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigator } from './AppNavigator';
import { TOVI_SHEET_ROUTE, ToviNavigatorTools, toviNavigationRef } from '../util/ToviNavigatorTools';

// The app's navigator over the browser build's stack view (the tests run the phone's files otherwise).
jest.mock('./pageStack', (): unknown => jest.requireActual('./pageStack.web'));

/** A page that counts its own taps (so a page that was rebuilt shows 0 again) and shows its focus. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const focused = useIsFocused();
  return (
    <View>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} ${taps}${focused ? ' focused' : ''}`}</Text>
      </Pressable>
    </View>
  );
}

/** The scene holding a page's text: the nearest box that says whether assistive technology sees it. */
function sceneOf(name: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(new RegExp(`^${name} `), {
    includeHiddenElements: true,
  });
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no scene around ${name}`);
  return node;
}

const styleOf = (node: ReactTestInstance) =>
  Object.assign({}, ...[node.props.style as unknown].flat(3).filter(Boolean)) as Record<string, unknown>;

/** Per page: "shown" (drawn and focused), "under" (drawn, not focused) or "hidden". */
function states(names: readonly string[]): string[] {
  return names.map((n) => {
    const scene = sceneOf(n);
    if (styleOf(scene).display === 'none') return 'hidden';
    return scene.props['aria-hidden'] ? 'under' : 'shown';
  });
}

const push = (name: string) => act(() => void ToviNavigatorTools.push(null, <Page name={name} />));
const sheet = (name: string) =>
  act(() => void ToviNavigatorTools.pushOn(null, <Page name={name} />, TOVI_SHEET_ROUTE));
const pop = () => act(() => void ToviNavigatorTools.pop(null));

test.each<[string, readonly ('page' | 'sheet')[], readonly string[]]>([
  ['one page', [], ['shown']],
  ['a page over the first', ['page'], ['hidden', 'shown']],
  ['a sheet over the first', ['sheet'], ['under', 'shown']],
  ['a page over a sheet hides both below it', ['sheet', 'page'], ['hidden', 'hidden', 'shown']],
  ['a sheet over the second page', ['page', 'sheet'], ['hidden', 'under', 'shown']],
  ['two sheets show the page under both', ['sheet', 'sheet'], ['under', 'under', 'shown']],
])('%s', (_, opened, expected) => {
  render(<AppNavigator firstPage={<Page name="p0" />} />);
  const names = ['p0'];
  opened.forEach((kind, i) => {
    const name = `p${i + 1}`;
    names.push(name);
    if (kind === 'page') push(name);
    else sheet(name);
  });
  expect(states(names)).toEqual(expected);
  // Only the top page counts as focused, for the pages' own focus hooks too.
  names.forEach((n, i) =>
    expect(
      screen.queryByText(new RegExp(`^${n} \\d+ focused$`), { includeHiddenElements: true }) !== null,
    ).toBe(i === names.length - 1),
  );
  // A sheet's scene lets the page below show through; a page's has the stack's background.
  const top = styleOf(sceneOf(names.at(-1)!));
  expect(top.backgroundColor === 'transparent').toBe(opened.at(-1) === 'sheet');
});

test('a page under another stays built while hidden and shows again, as it was, when the top one closes', () => {
  render(<AppNavigator firstPage={<Page name="p0" />} />);
  fireEvent.press(screen.getByText('p0 0 focused'));
  push('p1');
  expect(states(['p0', 'p1'])).toEqual(['hidden', 'shown']);
  pop();
  expect(toviNavigationRef.getRootState()?.routes).toHaveLength(1);
  expect(screen.getByText('p0 1 focused')).toBeOnTheScreen();
  expect(states(['p0'])).toEqual(['shown']);
});
