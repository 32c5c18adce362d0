import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { OrderHtml } from './orderHtml';

describe('the order HTML', () => {
  it('draws the three lines, aligns the cells, sizes p1 and runs no script', () => {
    const ran = jest.fn();
    (globalThis as { ranScript?: () => void }).ranScript = ran;
    render(
      <OrderHtml
        html={
          '<div class="divline"></div><div class="divdashedline"></div><div class="divBigline"></div>' +
          '<table><tr><td style="float:right">￥200.0</td><td style="float:left">订金</td><td>备注</td></tr></table>' +
          '<p1>班型说明</p1><script>globalThis.ranScript()</script><div class="other">其他</div>'
        }
      />,
    );
    expect(screen.getByTestId('div-line')).toBeTruthy();
    expect(screen.getByTestId('div-big-line')).toBeTruthy();
    fireEvent(screen.getByTestId('div-dashed-line'), 'layout', { nativeEvent: { layout: { width: 370 } } });
    expect(screen.getAllByTestId('dash')).toHaveLength(61);
    const align = (text: string) =>
      (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).textAlign;
    expect([align('￥200.0'), align('订金'), align('备注')]).toEqual(['right', 'left', 'justify']);
    expect(StyleSheet.flatten(screen.getByText('班型说明').props.style)).toMatchObject({
      fontSize: 12,
      lineHeight: 12,
    });
    expect(screen.getByText('其他')).toBeTruthy();
    expect(screen.queryByText(/ranScript/)).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });
});
