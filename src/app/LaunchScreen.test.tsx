import { render, screen } from '@testing-library/react-native';

import { LaunchScreen } from './LaunchScreen';

test('the first screen shows the application name', () => {
  render(<LaunchScreen />);
  expect(screen.getByTestId('launch-screen')).toBeOnTheScreen();
  expect(screen.getByText('Velmora伙伴')).toBeOnTheScreen();
});
