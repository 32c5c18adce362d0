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
