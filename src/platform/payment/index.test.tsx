import { render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';

const { act } = React;

type Layer = typeof import('./index');
type Sheet = typeof import('../../widget/PaymentStandInSheet');

/**
 * The payment layer and the stand-in sheet as a build with this production flag loads them (a
 * fresh module registry, the settings' flag replaced; React stays the renderer's).
 */
function load(production: boolean): { layer: Layer; sheet: Sheet } {
  let loaded: { layer: Layer; sheet: Sheet } | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('../../core/debugLog')>('../../core/debugLog').setDebugLogging(false);
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    const config = jest.requireActual<typeof import('../../config/settings')>('../../config/settings');
    jest.doMock('../../config/settings', () => ({
      ...config,
      settings: () => ({ ...config.settings(), production }),
    }));
    loaded = {
      layer: jest.requireActual<Layer>('./index'),
      sheet: jest.requireActual<Sheet>('../../widget/PaymentStandInSheet'),
    };
  });
  return loaded!;
}

afterEach(() => {
  for (const name of ['react', 'react-native', '../../config/settings']) jest.dontMock(name);
});

describe('the payment APIs of a build', () => {
  it.each([
    ['on', false],
    ['off', true],
  ] as const)('the production flag %s: stand-ins %s', async (_flag, standIns) => {
    const { layer, sheet } = load(!standIns);
    expect(layer.standInsOffered()).toBe(standIns);
    const { weChat, alipay } = layer.paymentStandIns();
    expect(layer.weChat() === weChat).toBe(standIns);
    expect(layer.alipay() === alipay).toBe(standIns);
    expect(await layer.alipay().isInstalled()).toBe(standIns);

    // A launch opens the stand-in's sheet only where the stand-ins are offered.
    render(<sheet.PaymentStandInSheet />);
    act(() =>
      layer
        .weChat()
        .launchMiniProgram({ userName: 'gh_1', path: 'pages/pay/pay?orderUUID=U', type: 'release' }),
    );
    expect(screen.queryByTestId('payment-stand-in-sheet') !== null).toBe(standIns);
    expect(weChat.launches).toHaveLength(standIns ? 1 : 0);

    // Nor is a sheet set by hand drawn in a production build.
    act(() => layer.paymentSheets.set({ kind: 'alipay', subject: '补训', amount: '70.00' }));
    expect(screen.queryByText('支付宝支付（模拟）') !== null).toBe(standIns);
    act(() => layer.paymentSheets.set(null));
  });
});
