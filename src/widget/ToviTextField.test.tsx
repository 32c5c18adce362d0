import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { ToviTextController } from './ToviTextController';
import {
  MultiTextField,
  noFocusRing,
  TextFieldLine,
  TextFieldPlain,
  TextFieldWithRightIcon,
  ToviTextField,
} from './ToviTextField';

describe('one-line field', () => {
  test('the amount field keeps two decimals and tells the page and the controller', () => {
    const controller = new ToviTextController();
    const onChanged = jest.fn();
    render(
      ToviTextField.textFieldLine(controller, '提现金额', { onlyTwoNumbers: true, onChanged, testID: 'f' }),
    );
    fireEvent.changeText(screen.getByTestId('f'), '12.345');
    expect(screen.getByTestId('f')).toHaveDisplayValue('12.34');
    expect(controller.text).toBe('12.34');
    fireEvent.changeText(screen.getByTestId('f'), '.');
    expect(controller.text).toBe('0.');
    expect(onChanged.mock.calls).toEqual([['12.34'], ['0.']]);
  });

  test('without the amount rule the text is taken as typed', () => {
    const controller = new ToviTextController();
    render(ToviTextField.textFieldLine(controller, '姓名', { testID: 'f' }));
    fireEvent.changeText(screen.getByTestId('f'), '1.2345');
    expect(controller.text).toBe('1.2345');
  });

  test('a text set on the controller by the page shows in the field', () => {
    const controller = new ToviTextController('张');
    render(ToviTextField.textFieldLine(controller, '姓名', { testID: 'f' }));
    expect(screen.getByTestId('f')).toHaveDisplayValue('张');
    act(() => {
      controller.text = '张三';
    });
    expect(screen.getByTestId('f')).toHaveDisplayValue('张三');
  });

  test('options reach the input: hidden text, inert, length, keyboard, alignment', () => {
    const controller = new ToviTextController();
    render(
      ToviTextField.textFieldLine(controller, '密码', {
        isPass: true,
        enabled: false,
        maxLength: 6,
        keyboardType: 'number-pad',
        testID: 'f',
      }),
    );
    const input = screen.getByTestId('f');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      editable: false,
      maxLength: 6,
      keyboardType: 'number-pad',
    });
    expect(input).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('密码')).toBeOnTheScreen();
  });

  test('Enter submits through onSubmitEditing; without it the key does nothing', () => {
    const onSubmitEditing = jest.fn();
    render(
      <>
        <TextFieldLine
          label="姓名"
          value=""
          onChangeText={() => undefined}
          onSubmitEditing={onSubmitEditing}
          testID="a"
        />
        <TextFieldLine label="地址" value="" onChangeText={() => undefined} testID="b" />
      </>,
    );
    fireEvent(screen.getByTestId('a'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b').props.onSubmitEditing).toBeUndefined();
  });

  test('"text" or no keyboard gives the default keyboard', () => {
    render(ToviTextField.textFieldLine(new ToviTextController(), 'a', { keyboardType: 'text', testID: 'f' }));
    expect(screen.getByTestId('f').props.keyboardType).toBe('default');
  });
});

describe('framed fields', () => {
  test('the multi-line field shows its hint and ten lines by default', () => {
    const controller = new ToviTextController();
    render(ToviTextField.multiTextField(controller, { hintText: '请输入评价内容', testID: 'm' }));
    const input = screen.getByTestId('m');
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 10, placeholder: '请输入评价内容' });
    fireEvent.changeText(input, '教练很耐心');
    expect(controller.text).toBe('教练很耐心');
  });

  test.each([
    ['', false],
    [null, false],
    ['送车地址', true],
  ])('the right-icon field with label %j shows a label: %s', (label, shown) => {
    render(
      ToviTextField.textFieldWithRightIcon(label, {
        hintText: '请输入',
        icon: <Text>图标</Text>,
        testID: 'r',
      }),
    );
    expect(screen.queryByText('送车地址') !== null).toBe(shown);
    expect(screen.getByText('图标')).toBeOnTheScreen();
  });

  test('the right-icon field reports every change and keeps its own text without a controller', () => {
    const onChanged = jest.fn();
    render(
      ToviTextField.textFieldWithRightIcon('邮箱', { onChanged, keyboardType: 'email-address', testID: 'r' }),
    );
    fireEvent.changeText(screen.getByTestId('r'), 'a@b.cn');
    expect(onChanged).toHaveBeenCalledWith('a@b.cn');
    expect(screen.getByTestId('r')).toHaveDisplayValue('a@b.cn');
    expect(screen.getByTestId('r').props.keyboardType).toBe('email-address');
  });

  test('the right-icon field hands the submit key (Enter in the browser) to the page', () => {
    const onSubmitEditing = jest.fn();
    render(ToviTextField.textFieldWithRightIcon('姓名', { onSubmitEditing, testID: 'r' }));
    fireEvent(screen.getByTestId('r'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('controlled fields', () => {
  type Controlled = { value: string; onChangeText: (text: string) => void };
  const fields: [string, (p: Controlled) => ReactElement][] = [
    ['the one-line field', (p) => <TextFieldLine {...p} label="姓名" testID="f" />],
    ['the multi-line field', (p) => <MultiTextField {...p} testID="f" />],
    ['the right-icon field', (p) => <TextFieldWithRightIcon {...p} label="账号：" testID="f" />],
    ['the plain field', (p) => <TextFieldPlain {...p} testID="f" />],
  ];

  test.each(fields)('%s shows the page’s value and hands typing to the page', (_name, field) => {
    const onChangeText = jest.fn();
    const { rerender } = render(field({ value: '张', onChangeText }));
    expect(screen.getByTestId('f')).toHaveDisplayValue('张');
    fireEvent.changeText(screen.getByTestId('f'), '张三');
    expect(onChangeText).toHaveBeenCalledWith('张三');
    // Until the page takes the text, the field keeps showing the page's value.
    expect(screen.getByTestId('f')).toHaveDisplayValue('张');
    rerender(field({ value: '张三', onChangeText }));
    expect(screen.getByTestId('f')).toHaveDisplayValue('张三');
  });

  test('the amount rule applies before the page is told', () => {
    const onChangeText = jest.fn();
    render(<TextFieldLine label="金额" onlyTwoNumbers value="" onChangeText={onChangeText} testID="f" />);
    fireEvent.changeText(screen.getByTestId('f'), '12.345');
    expect(onChangeText).toHaveBeenCalledWith('12.34');
  });

  test('the plain field: its icon, the Enter key, hidden text and the page’s text style', () => {
    const onSubmitEditing = jest.fn();
    render(
      <TextFieldPlain
        accessibilityLabel="密码"
        hintText="请输入密码"
        icon={<Text>锁</Text>}
        isPass
        onChangeText={() => {}}
        onSubmitEditing={onSubmitEditing}
        style={{ fontSize: 17 }}
        testID="f"
        value="x"
      />,
    );
    const input = screen.getByLabelText('密码');
    expect(input.props).toMatchObject({ secureTextEntry: true, placeholder: '请输入密码' });
    expect(input).toHaveStyle({ fontSize: 17, flex: 1 });
    expect(screen.getByText('锁')).toBeOnTheScreen();
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});

describe('the focus ring', () => {
  const originalOS = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS }));

  const builders: [string, () => ReturnType<typeof ToviTextField.textFieldLine>][] = [
    [
      'the one-line field',
      () => ToviTextField.textFieldLine(new ToviTextController(), '姓名', { testID: 'f' }),
    ],
    ['the multi-line field', () => ToviTextField.multiTextField(new ToviTextController(), { testID: 'f' })],
    ['the right-icon field', () => ToviTextField.textFieldWithRightIcon('账号：', { testID: 'f' })],
    ['the plain field', () => <TextFieldPlain testID="f" />],
  ];

  test.each(builders)('of %s is turned off in the browser only', (_name, build) => {
    const outline = () => {
      const style = StyleSheet.flatten(screen.getByTestId('f').props.style as object) as Record<
        string,
        unknown
      >;
      return [style.outlineStyle, style.outlineWidth];
    };
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    const web = render(build());
    expect(outline()).toEqual(['none', 0]);
    web.unmount();
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'ios' });
    render(build());
    expect(outline()).toEqual([undefined, undefined]);
  });

  test('is a style of the browser alone', () => {
    expect(noFocusRing('web')).toEqual({ outlineStyle: 'none', outlineWidth: 0 });
    expect([noFocusRing('ios'), noFocusRing('android')]).toEqual([null, null]);
  });
});
