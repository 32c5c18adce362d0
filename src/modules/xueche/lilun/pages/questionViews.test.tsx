import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BARRIER_COLOR } from '../../../../widget/NRDialog';
import { NRDialogHost } from '../../../../widget/NRDialogHost';
import { overlayStore } from '../../../../widget/overlayStore';
import { PicWidget, THEORY_ENLARGED, VIP_ENLARGED, type EnlargedLook } from './questionViews';

const INSETS = { top: 40, right: 0, bottom: 20, left: 0 };
const ADDRESS = 'http://127.0.0.1:58889/static/theory/pic/sign.png';

let natural: { width: number; height: number } | null;
beforeEach(() => {
  natural = { width: 200, height: 100 };
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok, fail) => {
    if (natural) ok(natural.width, natural.height);
    else fail?.(new Error('404'));
  });
});
afterEach(() => act(() => overlayStore.reset()));

function open(look?: EnlargedLook) {
  render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <PicWidget address={ADDRESS} enlarged={look} />
      <NRDialogHost />
    </SafeAreaInsetsContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('question-picture-open'));
}

const enlarged = () => screen.queryByTestId('picture-enlarged');
const shownSize = () => {
  const image = screen.getByTestId('picture-enlarged-image').findByType(Image);
  const { width, height } = StyleSheet.flatten(image.props.style as StyleProp<ImageStyle>);
  return { width, height };
};
const veil = () =>
  StyleSheet.flatten(screen.getByTestId('nr-dialog-barrier').props.style as StyleProp<ImageStyle>)
    .backgroundColor;

describe('the enlarged picture', () => {
  test.each<[string, EnlargedLook | undefined, string, boolean]>([
    ['the theory practice', undefined, '#000000ee', true],
    ['the VIP pages', VIP_ENLARGED, BARRIER_COLOR, false],
  ])('%s: its veil, and whether a tap on the picture closes it', (_name, look, colour, pictureCloses) => {
    open(look);
    expect(enlarged()).toBeOnTheScreen();
    expect(veil()).toBe(colour);
    fireEvent.press(screen.getByTestId('picture-enlarged-image'));
    expect(enlarged() === null).toBe(pictureCloses);
    if (!pictureCloses) {
      fireEvent.press(screen.getByTestId('nr-dialog-barrier'));
      expect(enlarged()).toBeNull();
    }
  });

  test('a small picture shows at its natural size, centred in the safe area', () => {
    open(VIP_ENLARGED);
    expect(shownSize()).toEqual({ width: 200, height: 100 });
    const area = StyleSheet.flatten(
      screen.getByTestId('picture-enlarged').props.style as StyleProp<ImageStyle>,
    );
    expect(area).toMatchObject({ ...INSETS, alignItems: 'center', justifyContent: 'center' });
  });

  test('a picture larger than the safe area is fitted into it with its proportions', () => {
    const window = Dimensions.get('window');
    const areaHeight = window.height - INSETS.top - INSETS.bottom;
    natural = { width: window.width * 4, height: areaHeight * 2 };
    open(THEORY_ENLARGED);
    const size = shownSize();
    expect(size.width).toBeCloseTo(window.width);
    expect(size.height).toBeCloseTo(areaHeight / 2);
  });

  test('a picture whose size cannot be read shows the failure text; a tap beside it closes', () => {
    natural = null;
    open(VIP_ENLARGED);
    expect(screen.getByText('图片加载失败，请稍后重试！')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('nr-dialog-barrier'));
    expect(enlarged()).toBeNull();
  });
});
