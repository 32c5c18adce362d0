import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../src/widget/AppTextStyle';
import { NRDialog } from '../../src/widget/NRDialog';
import { ToviAppBar } from '../../src/widget/ToviAppBar';
import { toviModalBottomSheet } from '../../src/widget/ToviModalBottomSheet';
import { ToviNavigatorTools, useToviPage } from '../../src/util/ToviNavigatorTools';

/**
 * A page of the view-kit page's stack, for the browser's Back button: it opens the next level, a
 * sheet, free content over itself or over the sheet, an alert, and closes itself, replaces itself
 * or resets the stack by code. What the page or sheet it opened closed with is written on it.
 */
export function StackPage({ level }: { level: number }) {
  const page = useToviPage();
  const [got, setGot] = useState('-');
  const showContent = () =>
    NRDialog.showAlertContent(() => (
      <View style={styles.card} testID="stack-content-dialog">
        <Text>{`层 ${level} 的内容`}</Text>
      </View>
    ));
  const actions: [string, () => void][] = [
    [
      'open',
      () =>
        void ToviNavigatorTools.push(page, <StackPage level={level + 1} />).then((r) =>
          setGot(`page ${String(r)}`),
        ),
    ],
    [
      'sheet',
      () =>
        void toviModalBottomSheet(
          () => (
            <View style={styles.sheet} testID="stack-sheet-panel">
              <Text>{`层 ${level} 的面板`}</Text>
              <Action name="sheet-content" onPress={showContent} />
            </View>
          ),
          page,
        ).then((r) => setGot(`sheet ${String(r)}`)),
    ],
    ['content', showContent],
    ['alert', () => void NRDialog.showAlertDialog(`层 ${level} 的提示`)],
    ['close', () => page.close(`closed ${level}`)],
    ['replace', () => ToviNavigatorTools.pushReplacement(page, <StackPage level={level + 10} />)],
    ['root', () => ToviNavigatorTools.pushAndDelRootPage(page, <StackPage level={0} />)],
  ];
  return (
    <View style={styles.page} testID={`stack-page-${level}`}>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{`层 ${level}`}</Text>} />
      <Text testID="stack-got">{got}</Text>
      {actions.map(([name, act]) => (
        <Action key={name} name={name} onPress={act} />
      ))}
    </View>
  );
}

function Action({ name, onPress }: { name: string; onPress: () => void }): ReactNode {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action} testID={`stack-${name}`}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  action: { paddingVertical: 10, paddingHorizontal: 8, borderBottomWidth: 0.5, borderColor: '#DDDDDD' },
  card: { backgroundColor: '#FFFFFF', padding: 20, borderRadius: 4 },
  sheet: { padding: 16, height: 200 },
});
