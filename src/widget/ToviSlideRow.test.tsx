import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ToviSlideController, ToviSlideRow } from './ToviSlideRow';

describe('the slide controller', () => {
  test('opening a row closes the one open before, and only that one', () => {
    const controller = new ToviSlideController();
    const closed: string[] = [];
    const closer = (key: string) => () => closed.push(key);
    controller.opening('a', closer('a'));
    expect(controller.openKey).toBe('a');
    // The same row moving again closes nothing.
    controller.opening('a', closer('a'));
    expect(closed).toEqual([]);
    controller.opening('b', closer('b'));
    expect([closed, controller.openKey]).toEqual([['a'], 'b']);
    // A row that closes by itself forgets only itself.
    controller.closed('a');
    expect(controller.openKey).toBe('b');
    controller.closeAll();
    controller.closed('b');
    expect([closed, controller.openKey]).toEqual([['a', 'b'], null]);
  });
});

test('a closed row draws its content and none of its actions', () => {
  render(
    <ToviSlideRow
      actions={[
        { label: '车辆下架', color: 'blue', onPress: () => undefined },
        { label: '完成销售', color: 'orange', onPress: () => undefined },
      ]}
      controller={new ToviSlideController()}
      rowKey="1"
      testID="row"
    >
      <Text>content</Text>
    </ToviSlideRow>,
  );
  expect(screen.getByText('content')).toBeOnTheScreen();
  expect(screen.queryByText('车辆下架')).toBeNull();
  expect(screen.queryByTestId('row-actions')).toBeNull();
});
