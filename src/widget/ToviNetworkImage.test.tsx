import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Pressable } from 'react-native';

import { ToviNetworkImage, type ToviNetworkImageProps } from './ToviNetworkImage';

const URL = 'http://127.0.0.1/static/car.jpg';
const PLACEHOLDER = 'assets/images/xueche/kecheng/kecheng_header_place_img.png';
const remote = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .find((i) => typeof i.props.source === 'object' && 'uri' in (i.props.source as object));
const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source as unknown);

/** A list row holding the picture, as the order and car lists draw them. */
function Row(props: Partial<ToviNetworkImageProps> & { onPress: () => void }) {
  const { onPress, ...image } = props;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="row">
      <ToviNetworkImage url={URL} width={100} height={70} testID="pic" {...image} />
    </Pressable>
  );
}

describe('ToviNetworkImage standing alone, with reloadOnTap', () => {
  test('a picture that fails shows "加载失败", and a tap loads it again', () => {
    render(<ToviNetworkImage url={URL} width={100} height={70} reloadOnTap testID="pic" />);
    expect(remote()!.props.source).toEqual({ uri: URL });
    fireEvent(remote()!, 'error');
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(remote()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: '重新加载图片' }));
    expect(screen.queryByText('加载失败')).toBeNull();
    fireEvent(remote()!, 'load');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test('with a bundled placeholder: shown while loading and after a failure, not once the picture is in', () => {
    render(
      <ToviNetworkImage
        url={URL}
        width={80}
        height={60}
        placeholder={PLACEHOLDER}
        reloadOnTap
        testID="pic"
      />,
    );
    expect(sources()).toHaveLength(2);
    fireEvent(remote()!, 'error');
    // Failed: the placeholder alone, no "加载失败"; a tap loads again.
    expect(sources()).toHaveLength(1);
    expect(screen.queryByText('加载失败')).toBeNull();
    fireEvent.press(screen.getByTestId('pic'));
    expect(sources()).toHaveLength(2);
    fireEvent(remote()!, 'load');
    expect(sources()).toEqual([{ uri: URL }]);
  });
});

describe('ToviNetworkImage inside a pressable row', () => {
  test.each<[string, Partial<ToviNetworkImageProps>, boolean]>([
    ['a picture that failed', {}, true],
    ['a picture that failed, with a placeholder', { placeholder: PLACEHOLDER }, true],
    ['no address', { url: null }, false],
    ['no address, with a placeholder', { url: '', placeholder: PLACEHOLDER }, false],
  ])('%s has no press of its own: the row is the only button and takes the tap', (_name, props, fails) => {
    const onPress = jest.fn();
    render(<Row onPress={onPress} {...props} />);
    if (fails) fireEvent(remote()!, 'error');
    expect(remote()).toBeUndefined();
    expect(screen.getAllByRole('button').map((b) => (b.props as { testID?: string }).testID)).toEqual([
      'row',
    ]);
    fireEvent.press(screen.getByTestId('pic'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Nothing is loaded again by the tap.
    expect(remote()).toBeUndefined();
  });

  test('a row drawn again with another address loads that one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Row onPress={onPress} />);
    fireEvent(remote()!, 'error');
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    rerender(<Row onPress={onPress} url="http://127.0.0.1/static/other.jpg" />);
    expect(remote()!.props.source).toEqual({ uri: 'http://127.0.0.1/static/other.jpg' });
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
