/*
 * Renders the loading and no-data placeholder pages and checks their text, picture, styles and
 * taps. The no-data page is tried with and without `onTap`, since the handler decides whether it
 * offers a button at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';

import { AppColors } from './AppColors';
import { assetImage } from './assetImages';
import { ToviBaseLoadingPage } from './ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from './ToviBaseNoMoreDataPage';

describe('ToviBaseLoadingPage', () => {
  test('a spinner above "正在加载，请耐心等候", centred', () => {
    render(<ToviBaseLoadingPage />);
    expect(screen.getByText('正在加载，请耐心等候')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // `flex: 1` makes the area fill its parent; without that height there would be nothing to
    // centre in.
    expect(screen.getByTestId('loading-placeholder')).toHaveStyle({ justifyContent: 'center', flex: 1 });
  });
});

describe('ToviBaseNoMoreDataPage', () => {
  // The targets are functions because the table is built before anything is rendered, when a query
  // would throw.
  test.each([
    ['the text', () => screen.getByText('暂无数据，点击此处刷新！')],
    ['the empty area', () => screen.getByTestId('no-data-placeholder')],
  ])('a tap on %s calls onTap once', (_, target) => {
    const onTap = jest.fn();
    render(<ToviBaseNoMoreDataPage text="暂无数据，点击此处刷新！" onTap={onTap} />);
    fireEvent.press(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the no-data picture at 80 by 80 on BgColor, read when drawn', () => {
    const before = AppColors.BgColor;
    // `AppColors` is mutable and shared. The colour is changed before rendering, so a page that
    // had copied it at import would show the old one.
    AppColors.BgColor = '#FAFAFA';
    try {
      render(<ToviBaseNoMoreDataPage text="当前没有数据哦！" />);
    } finally {
      // Restored even if rendering throws, so other tests keep the usual colour. The drawn page
      // still holds '#FAFAFA' for the check below.
      AppColors.BgColor = before;
    }
    const picture = screen.getByTestId('no-data-picture');
    // `toBe` compares identity, so the page must use the very value `assetImage` returns for this
    // path.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(
      assetImage('assets/images/common/no_data_placeholder_img.png'),
    );
    expect(picture).toHaveStyle({ width: 80, height: 80 });
    expect(screen.getByTestId('no-data-placeholder')).toHaveStyle({ backgroundColor: '#FAFAFA' });
  });

  // Null and undefined both count as having no handler: the text stays, but no element takes the
  // button role.
  test.each([null, undefined])('without onTap (%p) a tap does nothing and no button is offered', (onTap) => {
    render(<ToviBaseNoMoreDataPage text="暂无数据！" onTap={onTap} />);
    expect(() => fireEvent.press(screen.getByTestId('no-data-placeholder'))).not.toThrow();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('暂无数据！')).toBeOnTheScreen();
  });
});
