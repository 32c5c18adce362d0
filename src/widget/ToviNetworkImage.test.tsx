import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ToviNetworkImage } from './ToviNetworkImage';

describe('ToviNetworkImage', () => {
  test('a picture that fails shows "加载失败", and a tap loads it again', () => {
    render(<ToviNetworkImage url="http://127.0.0.1/static/car.jpg" width={100} height={70} testID="pic" />);
    const image = () => screen.UNSAFE_getByType(Image);
    expect(image().props.source).toEqual({ uri: 'http://127.0.0.1/static/car.jpg' });
    fireEvent(image(), 'error');
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(screen.getByTestId('pic'));
    expect(screen.queryByText('加载失败')).toBeNull();
    fireEvent(image(), 'load');
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test('without an address nothing loads and nothing is tappable', () => {
    render(<ToviNetworkImage url={null} width={100} height={70} testID="pic" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('pic')).toBeDisabled();
  });
});

describe('ToviNetworkImage with a bundled placeholder', () => {
  const PLACEHOLDER = 'assets/images/xueche/kecheng/kecheng_header_place_img.png';
  const sources = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source as unknown);
  const remote = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .find((i) => typeof i.props.source === 'object' && 'uri' in (i.props.source as object))!;

  test('the placeholder shows while loading and after a failure, not once the picture is in', () => {
    render(
      <ToviNetworkImage
        url="http://127.0.0.1/p.jpg"
        width={80}
        height={60}
        placeholder={PLACEHOLDER}
        testID="pic"
      />,
    );
    expect(sources()).toHaveLength(2);
    fireEvent(remote(), 'error');
    // Failed: the placeholder alone, no "加载失败"; a tap loads again.
    expect(sources()).toHaveLength(1);
    expect(screen.queryByText('加载失败')).toBeNull();
    fireEvent.press(screen.getByTestId('pic'));
    expect(sources()).toHaveLength(2);
    fireEvent(remote(), 'load');
    expect(sources()).toEqual([{ uri: 'http://127.0.0.1/p.jpg' }]);
  });

  test('without an address the placeholder shows and nothing is tappable', () => {
    render(<ToviNetworkImage url="" width={80} height={60} placeholder={PLACEHOLDER} testID="pic" />);
    expect(sources()).toHaveLength(1);
    expect(screen.getByTestId('pic')).toBeDisabled();
  });
});
