import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { ToviVelSharePage } from './ToviVelSharePage';
import { setImagePlatform, type ImagePlatform } from '../../platform/image';
import { AppNavigator } from '../../app/AppNavigator';
// The modules' pages chunk installs the share page (only its pages open the share sheet).
import '../../modules/modulePages';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { NRDialogHost } from '../NRDialogHost';
import { overlayStore } from '../overlayStore';
import { openSharePage } from '../sharePage';

const POSTER = 'http://127.0.0.1:9/static/poster/coach-invite-coach.png';

/** A gallery whose saves wait until the test lets them finish. */
function pendingGallery() {
  const saves: { fileName: string; finish: (ok: boolean | Error) => void }[] = [];
  const platform: ImagePlatform = {
    readBase64: () => Promise.reject(new Error('not used')),
    requestPermission: () => Promise.resolve('granted'),
    saveToGallery: (_bytes, fileName) =>
      new Promise<boolean>((resolve, reject) =>
        saves.push({ fileName, finish: (ok) => (ok instanceof Error ? reject(ok) : resolve(ok)) }),
      ),
  };
  return { platform, saves };
}

const toasts = () => {
  const toast = overlayStore.getSnapshot().toast;
  return toast ? [toast.text] : [];
};
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function renderPage(url: string | null) {
  return render(
    <>
      <AppNavigator firstPage={<ToviVelSharePage title="分享给教练" url={url} />} />
      <NRDialogHost />
    </>,
  );
}

let fetched: string[];
beforeEach(async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  fetched = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    fetched.push(String(input));
    return Promise.resolve(new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { status: 200 }));
  });
  await Clipboard.setStringAsync('');
});
afterEach(() => {
  act(() => overlayStore.reset());
  setImagePlatform(null);
  jest.restoreAllMocks();
});

describe('share-poster page', () => {
  test('shows the title and the poster', () => {
    renderPage(POSTER);
    expect(screen.getByText('分享给教练')).toBeOnTheScreen();
    expect(screen.getByTestId('share-poster').props.source).toEqual({ uri: POSTER });
  });

  test('"复制链接" puts the address on the clipboard and says so', async () => {
    renderPage(POSTER);
    fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    await flush();
    await expect(Clipboard.getStringAsync()).resolves.toBe(POSTER);
    expect(toasts()).toEqual(['链接已复制到剪切板！']);
  });

  test('"保存海报" reports success only once the gallery took the poster', async () => {
    const gallery = pendingGallery();
    setImagePlatform(gallery.platform);
    renderPage(POSTER);
    fireEvent.press(screen.getByRole('button', { name: '保存海报' }));
    await flush();
    expect(fetched).toEqual([POSTER]);
    expect(gallery.saves.map((s) => s.fileName)).toEqual(['分享给教练.png']);
    // Still saving: nothing is claimed yet, and a second tap starts no second save.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '保存海报' }));
    await flush();
    expect(gallery.saves).toHaveLength(1);

    gallery.saves[0]!.finish(true);
    await flush();
    expect(toasts()).toEqual(['保存成功']);
  });

  test.each<[string, boolean | Error | 'download']>([
    ['the gallery refuses it', false],
    ['the gallery fails', new Error('no space')],
    ['the download fails', 'download'],
  ])('"保存海报" reports a failure when %s', async (_n, outcome) => {
    const gallery = pendingGallery();
    setImagePlatform(gallery.platform);
    if (outcome === 'download') jest.mocked(fetch).mockRejectedValue(new TypeError('network down'));
    renderPage(POSTER);
    fireEvent.press(screen.getByRole('button', { name: '保存海报' }));
    await flush();
    if (outcome !== 'download') gallery.saves[0]!.finish(outcome);
    await flush();
    expect(toasts()).toEqual(['保存失败']);
  });

  test.each([[''], [null]])('without an address (%p) both buttons do nothing', async (url) => {
    const gallery = pendingGallery();
    setImagePlatform(gallery.platform);
    renderPage(url);
    fireEvent.press(screen.getByRole('button', { name: '保存海报' }));
    fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    await flush();
    expect(toasts()).toEqual([]);
    expect(fetched).toEqual([]);
    expect(gallery.saves).toEqual([]);
    await expect(Clipboard.getStringAsync()).resolves.toBe('');
  });
});

describe('share sheet opener', () => {
  function Opener() {
    const page = useToviPage();
    return (
      <Pressable accessibilityRole="button" onPress={() => openSharePage(page, '分享给学员', POSTER)}>
        <Text>share</Text>
      </Pressable>
    );
  }

  test("once the modules' pages are loaded, the share sheet opens this page", async () => {
    render(<AppNavigator firstPage={<Opener />} />);
    fireEvent.press(screen.getByText('share'));
    expect((await screen.findByTestId('share-poster')).props.source).toEqual({ uri: POSTER });
    expect(screen.getByText('分享给学员')).toBeOnTheScreen();
  });
});
