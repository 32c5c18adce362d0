import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NRDialog } from './NRDialog';
import { NRDialogHost } from './NRDialogHost';
import { NRToast, toastDuration } from './NRToast';
import { overlayStore } from './overlayStore';

afterEach(() => act(() => overlayStore.reset()));

const tapBarrier = () => {
  const barriers = screen.getAllByTestId('nr-dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
};

describe('alerts', () => {
  test('"温馨提示" with the text closes on "知道了" and the promise settles', async () => {
    render(<NRDialogHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = NRDialog.showAlertDialog('网络连接错误');
    });
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText('网络连接错误')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText('温馨提示')).toBeNull();
    await closed;
  });

  test.each([null, undefined])('a missing text (%s) shows an empty content', (text) => {
    render(<NRDialogHost />);
    act(() => void NRDialog.showAlertDialog(text));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText('')).toBeOnTheScreen();
  });

  test('the callback alert runs its callback once it has closed', () => {
    render(<NRDialogHost />);
    const seen: boolean[] = [];
    act(() => void NRDialog.showAlertDialogCallBack('操作成功！', () => seen.push(NRDialog.isShowing)));
    fireEvent.press(screen.getByText('知道了'));
    expect(seen).toEqual([false]);
  });

  test('stays open on the back key and on a tap outside it', () => {
    render(<NRDialogHost />);
    act(() => void NRDialog.showAlertDialog('x'));
    let swallowed = false;
    act(() => {
      swallowed = NRDialog.onBackPressed();
    });
    tapBarrier();
    expect(swallowed).toBe(true);
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
  });

  test('a very long text sits in a scroll view and the button stays', () => {
    render(<NRDialogHost />);
    const long = '很长的服务器消息。'.repeat(300);
    act(() => void NRDialog.showAlertDialog(long));
    expect(within(screen.getByTestId('nr-dialog-content')).getByText(long)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '知道了' })).toBeOnTheScreen();
  });
});

describe('confirmations', () => {
  test.each([
    [['取消', '确定'], '取消', [0, '取消']],
    [['取消', '确定'], '确定', [1, '确定']],
  ])('buttons %j: a tap on %s reports %j', (buttons, tap, expected) => {
    render(<NRDialogHost />);
    const calls: [number, string][] = [];
    act(
      () =>
        void NRDialog.dialogShow('温馨提示', ['是否确认结束培训？'], buttons, (i, t) => calls.push([i, t])),
    );
    expect(screen.getByText('是否确认结束培训？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(tap));
    expect(calls).toEqual([expected]);
    expect(screen.queryByTestId('nr-dialog')).toBeNull();
  });

  test('two buttons titled "确定" both report index 0', () => {
    render(<NRDialogHost />);
    const calls: number[] = [];
    for (const position of [0, 1]) {
      act(() => void NRDialog.dialogShow('t', [], ['确定', '确定'], (i) => calls.push(i)));
      fireEvent.press(screen.getAllByText('确定')[position]!);
    }
    expect(calls).toEqual([0, 0]);
  });

  test('lines and buttons keep their order; without a callback a button just closes', () => {
    render(<NRDialogHost />);
    act(() => void NRDialog.dialogShow('标题', ['一', '二', '三'], ['已知悉', '确认入驻']));
    const lines = screen.getAllByText(/^[一二三]$/);
    ['一', '二', '三'].forEach((line, i) => expect(lines[i]).toHaveTextContent(line));
    expect(lines).toHaveLength(3);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent('已知悉');
    expect(buttons[1]).toHaveTextContent('确认入驻');
    tapBarrier();
    expect(screen.getByText('标题')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确认入驻'));
    expect(screen.queryByText('标题')).toBeNull();
  });

  test('the text-field confirmation writes what is typed into the controller', () => {
    render(<NRDialogHost />);
    const controller = { text: '川A' };
    const calls: [number, string, string][] = [];
    act(
      () =>
        void NRDialog.showAlertWithTextField(
          '添加车牌号',
          ['请输入车牌号'],
          ['取消', '添加'],
          controller,
          (i, t) => calls.push([i, t, controller.text]),
        ),
    );
    expect(screen.getByTestId('nr-dialog-input')).toHaveProp('value', '川A');
    expect(screen.getByTestId('nr-dialog-input')).toHaveProp('autoFocus', true);
    fireEvent.changeText(screen.getByTestId('nr-dialog-input'), '川A12345');
    fireEvent.press(screen.getByText('添加'));
    expect(calls).toEqual([[1, '添加', '川A12345']]);
  });
});

describe('progress messages', () => {
  test('"加载中..." stays on the back key and taps outside, and goes with dismissHud', () => {
    render(<NRDialogHost />);
    act(() => NRDialog.showHudDefault());
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    tapBarrier();
    act(() => void NRDialog.onBackPressed());
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    act(() => NRDialog.dismissHud());
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  test('dismissHud with no progress message leaves an alert open', () => {
    render(<NRDialogHost />);
    act(() => void NRDialog.showAlertDialog('x'));
    act(() => NRDialog.dismissHud());
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
  });

  test('the alert shown after a dismissed progress message replaces it', () => {
    render(<NRDialogHost />);
    act(() => NRDialog.showHudText('提交中...'));
    act(() => {
      NRDialog.dismissHud();
      void NRDialog.showAlertDialog('连接断开');
    });
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(screen.getByText('连接断开')).toBeOnTheScreen();
  });
});

describe('free content', () => {
  test('is built with a close function and stays on a barrier tap by default', () => {
    render(<NRDialogHost />);
    act(() =>
      NRDialog.showAlertContent((close) => (
        <Text onPress={close} testID="mine">
          完成
        </Text>
      )),
    );
    tapBarrier();
    expect(screen.getByTestId('mine')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByTestId('mine')));
    expect(screen.queryByTestId('mine')).toBeNull();
  });

  test('closes on a barrier tap when it asks for it, over its own barrier colour', () => {
    render(<NRDialogHost />);
    act(() =>
      NRDialog.showAlertContent(() => <Text>内容</Text>, {
        barrierDismissible: true,
        barrierColor: '#00000000',
      }),
    );
    expect(screen.getByTestId('nr-dialog-barrier')).toHaveStyle({ backgroundColor: '#00000000' });
    tapBarrier();
    expect(screen.queryByText('内容')).toBeNull();
  });

  test('the default barrier is black at 54 %', () => {
    render(<NRDialogHost />);
    act(() => NRDialog.showAlertContent(() => <Text>内容</Text>));
    expect(screen.getByTestId('nr-dialog-barrier')).toHaveStyle({ backgroundColor: '#0000008A' });
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['android', 'a'.repeat(20), 2000],
    ['android', 'a'.repeat(21), 3500],
    ['ios', 'a'.repeat(21), 1000],
    ['web', 'a'.repeat(20), 1000],
  ])('on %s a toast of %j lasts %d ms', (os, text, ms) => {
    expect(toastDuration(text, os)).toBe(ms);
  });

  test.each<[boolean, boolean, 'flex-end' | 'center', number]>([
    [false, false, 'flex-end', 13],
    [true, false, 'center', 13],
    [false, true, 'flex-end', 18],
  ])('centre %s, large %s: placed %s, font %d, white on grey 90 %', (centre, large, justify, size) => {
    render(<NRDialogHost />);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = NRToast.show('没有更多数据了！', centre, large);
    });
    expect(screen.getByTestId('nr-toast')).toHaveStyle({ backgroundColor: '#9E9E9EE6' });
    expect(screen.getByTestId('nr-toast-area')).toHaveStyle({ justifyContent: justify });
    expect(screen.getByText('没有更多数据了！')).toHaveStyle({ fontSize: size, color: '#FFFFFF' });
    expect(result).toBeInstanceOf(Promise);
  });

  test('goes after its time and does not block the dialogs', () => {
    render(<NRDialogHost />);
    act(() => void NRToast.show(null));
    expect(screen.getByTestId('nr-toast')).toBeOnTheScreen();
    expect(screen.queryByTestId('nr-dialog-layer')).toBeNull();
    act(() => jest.advanceTimersByTime(toastDuration('')));
    expect(screen.queryByTestId('nr-toast')).toBeNull();
  });
});
