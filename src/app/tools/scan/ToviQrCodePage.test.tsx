import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { toolShowQrCodeScan } from './ToviQrCodePage';
import { scannerStandIn } from '../../../platform/scanner';
import { handleBack } from '../../../util/BackKey';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppNavigator } from '../../AppNavigator';

/** A page with a scan button that shows every result the launcher handed back. */
function Launcher() {
  const page = useToviPage();
  const [results, setResults] = useState<string[]>([]);
  return (
    <View>
      <Text testID="results">{JSON.stringify(results)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void toolShowQrCodeScan(page, (text) => setResults((r) => [...r, String(text)]))}
      >
        <Text>scan</Text>
      </Pressable>
    </View>
  );
}

/**
 * Hidden elements are included because the results are also read while the scan page covers the
 * launcher.
 */
const results = () =>
  JSON.parse(
    String(screen.getByTestId('results', { includeHiddenElements: true }).props.children),
  ) as unknown;

async function openScanner() {
  render(<AppNavigator firstPage={<Launcher />} />);
  fireEvent.press(screen.getByText('scan'));
  expect(await screen.findByText('扫一扫')).toBeOnTheScreen();
  expect(screen.getByText('请将二维码置于扫描框中')).toBeOnTheScreen();
}

/** The camera's scan handler as the phone's native view calls it. */
function cameraReads(text: string) {
  // Looked up anew for each read, since the view may have been given a different handler, or none,
  // by a later render.
  const handler = screen.getByTestId('qr-camera').props.onBarcodeScanned as
    ((e: { nativeEvent: { type: string; data: string } }) => void) | undefined;
  if (!handler) return false;
  handler({ nativeEvent: { type: 'qr', data: text } });
  return true;
}

const readers: [string, (text: string | null) => boolean][] = [
  ['the camera', (text) => cameraReads(text ?? '')],
  ['the stand-in', (text) => scannerStandIn().scan(text)],
];

beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => jest.restoreAllMocks());

describe('QR scan page', () => {
  test.each(readers)(
    'through %s: empty reads are ignored, the first text closes the page',
    async (_n, read) => {
      await openScanner();
      act(() => {
        read('');
        read(null);
      });
      expect(screen.getByText('扫一扫')).toBeOnTheScreen();
      expect(results()).toEqual([]);

      // Two codes in one go: only the first counts.
      act(() => {
        // Both reads happen inside one `act`, before the page has rendered as paused. The second
        // is refused by the `captured` ref, which the first read sets immediately; state alone
        // would still hold its old value.
        read('APPOINT:20240305-17');
        read('second');
      });
      expect(await screen.findByText('scan')).toBeOnTheScreen();
      expect(screen.queryByText('扫一扫')).toBeNull();
      // The result reaches the caller once the pop has settled, a tick after the page is gone.
      await waitFor(() => expect(results()).toEqual(['APPOINT:20240305-17']));
      // The stand-in has no open scan view left.
      expect(scannerStandIn().isOpen).toBe(false);
    },
  );

  test.each([
    ['the back key', () => handleBack()],
    ["the app bar's back arrow", () => fireEvent.press(screen.getByTestId('app-bar-back'))],
  ])('leaving with %s hands the caller null', async (_n, leave) => {
    await openScanner();
    act(() => void leave());
    expect(await screen.findByText('scan')).toBeOnTheScreen();
    // The launcher stores `String(text)`, so a null result shows up as the text 'null'. That tells
    // a callback called with null from one that was never called, which would leave the list
    // empty.
    await waitFor(() => expect(results()).toEqual(['null']));
  });

  test('the torch button switches the light and its icon, both ways', async () => {
    await openScanner();
    // A function, so that each check reads the prop from the latest render.
    const torch = () => screen.getByTestId('qr-camera').props.enableTorch as boolean;
    expect(torch()).toBe(false);
    expect(screen.getByTestId('icon-flash')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '闪光灯' }));
    // The icon shows what a press will do next: with the light on it is the crossed-out flash.
    expect(torch()).toBe(true);
    expect(screen.getByTestId('icon-flash-off')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-flash')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '闪光灯' }));
    expect(torch()).toBe(false);
    expect(screen.getByTestId('icon-flash')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-flash-off')).toBeNull();
    // The camera reads QR codes only.
    expect(screen.getByTestId('qr-camera').props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  });
});
