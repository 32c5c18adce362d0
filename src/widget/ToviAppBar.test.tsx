import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import type { RecordListProps } from '../app/kit/RecordList';
import { AppTextStyle } from './AppTextStyle';
import type { BannerViewProps } from './banner/BannerView';
import type { HtmlHooks } from './ToviHtmlView';
import type { NRDialog } from './NRDialog';
import { ToviAppBar, type ToviAppBarProps } from './ToviAppBar';
import type { ToviSheetBuilder } from './ToviModalBottomSheet';
import type { ToviRefreshLoadMoreProps } from './ToviRefreshLoadMore';
import type { ToviSlideRowProps } from './ToviSlideRow';
import type { ToviSmartRefreshProps } from './ToviSmartRefresh';
import type { TextFieldPlainProps, TextFieldWithRightIconSettings } from './ToviTextField';
import type { FullScreenWebFrameProps } from './webview/fullScreen';

// Checked by the compiler: every slot of the kit that lands in a View refuses a bare text or number
// (React Native refuses to draw one there); an entry whose type lets one in does not compile.
type TakesText<T> = [string] extends [T] ? true : [number] extends [T] ? true : false;
type GivesText<F> = F extends (...args: never[]) => infer R ? TakesText<R> : true;
type Refused<T extends false> = T;
export type KitSlotsRefuseText = [
  Refused<TakesText<ToviAppBarProps['actions']>>,
  Refused<TakesText<ToviAppBarProps['bottom']>>,
  Refused<TakesText<ToviAppBarProps['leading']>>,
  Refused<TakesText<TextFieldWithRightIconSettings['icon']>>,
  Refused<TakesText<TextFieldPlainProps['icon']>>,
  Refused<TakesText<ToviSmartRefreshProps['child']>>,
  Refused<TakesText<ToviRefreshLoadMoreProps['header']>>,
  Refused<GivesText<ToviRefreshLoadMoreProps['itemBuilder']>>,
  Refused<TakesText<RecordListProps<unknown>['header']>>,
  Refused<GivesText<RecordListProps<unknown>['renderItem']>>,
  Refused<TakesText<ToviSlideRowProps['children']>>,
  Refused<GivesText<BannerViewProps<unknown>['itemBuilder']>>,
  Refused<TakesText<FullScreenWebFrameProps['appBar']>>,
  Refused<TakesText<FullScreenWebFrameProps['bottomBar']>>,
  Refused<GivesText<ToviSheetBuilder>>,
  Refused<GivesText<Parameters<typeof NRDialog.showAlertContent>[0]>>,
  Refused<GivesText<NonNullable<HtmlHooks['replace']>>>,
];

/** The texts of a rendered tree that stand anywhere but directly in a Text. */
function textsOutsideText(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(textsOutsideText);
  const own = node.type === 'Text' ? [] : (node.children ?? []).filter((c) => typeof c === 'string');
  return [...own, ...(node.children ?? []).flatMap(textsOutsideText)];
}

/** The nearest drawn element (a View, a Text) above `node`, past the components around it. */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  return up;
}

const PAGE_TITLE = <Text style={AppTextStyle.NavBarTitleTextStyle}>车辆列表</Text>;

describe('the app bar title', () => {
  test.each<[string, string | ReactElement]>([
    ['a text', '车辆列表'],
    ['an element in the title style', PAGE_TITLE],
  ])('%s is drawn in a Text in the title style, in the centred title box', (_name, title) => {
    render(<ToviAppBar title={title} actions={<Text>保存</Text>} />);
    const bar = screen.getByTestId('app-bar');
    const text = within(bar).getByText('车辆列表');
    expect(text.type).toBe('Text');
    expect(StyleSheet.flatten(text.props.style)).toEqual(AppTextStyle.NavBarTitleTextStyle);
    expect(StyleSheet.flatten(hostParent(text)?.props.style)).toMatchObject({
      position: 'absolute',
      left: 72,
    });
    expect(textsOutsideText(screen.toJSON())).toEqual([]);
  });

  test('a text comes out exactly as the element the pages pass', () => {
    const asText = render(<ToviAppBar title="车辆列表" />).toJSON();
    const asElement = render(<ToviAppBar title={PAGE_TITLE} />).toJSON();
    expect(asText).toEqual(asElement);
  });

  test('an element of its own is drawn as given', () => {
    render(<ToviAppBar title={<View testID="own-title" />} />);
    expect(within(screen.getByTestId('app-bar')).getByTestId('own-title')).toBeOnTheScreen();
  });

  test('the walker sees a bare text in a View', () => {
    expect(textsOutsideText({ type: 'View', props: {}, children: ['车辆列表'] })).toEqual(['车辆列表']);
  });
});
