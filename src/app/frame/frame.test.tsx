import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Platform } from 'react-native';

import { homeWidget, openAppFrame, startAppFrame } from './appFrame';
import { BROWSER_EXIT_NOTICE, PHONE_EXIT_NOTICE } from './leaveApp';
import { ToviTeaHomePage as LazyHomePage } from './homePage';
import { EXIT_QUESTION, LOGGED_OUT_ELSEWHERE, ToviTeaHomePage } from './ToviTeaHomePage';
import { DEMO_PASSWORD, DEMO_PHONE, until } from '../../../devserver/testing';
import { GetsplashscreeninfoIntf } from '../../model/Advert';
import { NetTools } from '../../net/NetTools';
import { exitApp } from '../../platform/exit';
import { handleBack } from '../../util/BackKey';
import { ToviEventBus } from '../../core/ToviEventBus';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { overlayStore } from '../../widget/overlayStore';
import { WidgetGlobalVariable } from '../../widget/WidgetGlobalVariable';
import { ToviLoginPage } from '../login/ToviLoginPage';
import { GlobalVariable } from '../session/GlobalVariable';
import { call } from '../kit';
import { PASSWORD_KEY, PHONE_KEY } from '../session/savedLogin';
import { XieYiPage } from '../start/XieYiPage';
import {
  commands,
  dialogTexts,
  logInSession,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../testing';

jest.mock('../../platform/exit', () => ({ exitApp: jest.fn() }));

const shell = setUpShell();
const server = setUpServer();

const LOGOUT = 0x1001;

beforeEach(() => jest.mocked(exitApp).mockReset());

/** A module's jump handler that records the keys offered to it. */
function recordingHandler(): JumpInterface & { keys: string[] } {
  const keys: string[] = [];
  return {
    keys,
    jump: (key) => {
      keys.push(key);
      return false;
    },
  };
}

async function saveLogin(): Promise<void> {
  shell().prefs.put(PHONE_KEY, DEMO_PHONE);
  await shell().secrets.setItem(PASSWORD_KEY, DEMO_PASSWORD);
}

describe('the home frame and the forced logout', () => {
  test.each<[string, () => void]>([
    ['the server pushes the logout', () => void server().pushLogout(DEMO_PHONE)],
    ['"LoginOut" is emitted on the bus', () => ToviEventBus.bus.emit('LoginOut')],
  ])('%s: password forgotten, the login page alone, the alert once', async (_case, logOut) => {
    await saveLogin();
    await logInSession();
    renderApp(<ToviTeaHomePage />);
    await screen.findByTestId('home-frame');
    // Another page over the home frame: the logout closes it as well.
    act(() => void ToviNavigatorTools.push(null, <ToviTeaHomePage />));
    await waitFor(() => expect(routeCount()).toBe(2));

    act(logOut);
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(20);
    expect(routeCount()).toBe(1);
    expect(screen.queryByTestId('home-frame')).toBeNull();
    expect(dialogTexts()).toEqual([LOGGED_OUT_ELSEWHERE]);
    expect(screen.getAllByText(LOGGED_OUT_ELSEWHERE)).toHaveLength(1);
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    expect(shell().secrets.data.has(PASSWORD_KEY)).toBe(false);
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    // The login page offers the phone number that stayed.
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue(DEMO_PHONE);
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');

    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(dialogTexts()).toEqual([]);
  });

  test('a login replay the server refuses ends the session in the whole app, with its text once', async () => {
    await saveLogin();
    await logInSession();
    renderApp(<ToviTeaHomePage />);
    await screen.findByTestId('home-frame');
    act(() => void ToviNavigatorTools.push(null, <ToviTeaHomePage />));
    await waitFor(() => expect(routeCount()).toBe(2));
    server().refuseLoginReplay();
    server().closeAll();
    await act(() => until(() => !NetTools.instance().isConnected));
    server().clearReceived();

    // A page's request reconnects; the replayed login is refused, and the page is told that the
    // app shows it.
    let result: unknown = 'pending';
    await act(async () => {
      result = await call(GetsplashscreeninfoIntf.splash());
    });
    expect(result).toMatchObject({ ok: false, kind: 'refused', shown: true });
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(20);
    expect(routeCount()).toBe(1);
    expect(dialogTexts()).toEqual(['登录状态已失效，请重新登录']);
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    expect(shell().secrets.data.has(PASSWORD_KEY)).toBe(false);
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    // Only the refused replay went out: no request without a session, no logout for a session gone.
    expect(commands(server())).toEqual([0x1000]);
    expect(NetTools.instance().hasSession).toBe(false);
  });

  test('"LoginOut" while logged out does nothing more', async () => {
    await saveLogin();
    renderApp(<ToviTeaHomePage />);
    await screen.findByTestId('home-frame');
    act(() => ToviEventBus.bus.emit('LoginOut'));
    await settle(20);
    expect(screen.getByTestId('home-frame')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
    expect(shell().secrets.data.get(PASSWORD_KEY)).toBe(DEMO_PASSWORD);
    expect(commands(server())).not.toContain(LOGOUT);
  });

  test.each([
    ['暂不', 0],
    ['确定', 1],
  ])(
    'the back key asks "确定退出Velmora伙伴?"; "%s" ends the application %i times',
    async (button, exits) => {
      renderApp(<ToviTeaHomePage />);
      await screen.findByTestId('home-frame');
      let consumed = false;
      act(() => {
        consumed = handleBack();
      });
      expect(consumed).toBe(true);
      expect(screen.getByText('温馨提示')).toBeOnTheScreen();
      expect(dialogTexts()).toEqual([EXIT_QUESTION]);
      // A second press while the question shows neither closes it nor the frame.
      act(() => void handleBack());
      expect(dialogTexts()).toEqual([EXIT_QUESTION]);

      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(dialogTexts()).toEqual([]);
      expect(jest.mocked(exitApp)).toHaveBeenCalledTimes(exits);
      expect(screen.getByTestId('home-frame')).toBeOnTheScreen();
      expect(routeCount()).toBe(1);
    },
  );
});

describe('leaving in the browser', () => {
  const originalOS = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS }));

  /** Opens the page and brings up the button that leaves: the exit question or the consent dialog. */
  const leavers: [string, () => Promise<void>, string][] = [
    [
      '"确定" of the exit question',
      async () => {
        renderApp(<ToviTeaHomePage />);
        await screen.findByTestId('home-frame');
        act(() => void handleBack());
      },
      '确定',
    ],
    [
      '"暂不使用" of the consent page',
      async () => {
        renderApp(<XieYiPage />);
        await screen.findByTestId('consent-page');
      },
      '暂不使用',
    ],
  ];

  test.each(
    leavers.flatMap(([name, open, button]) => [
      [name, false, open, button] as const,
      [name, true, open, button] as const,
    ]),
  )('%s, the tab closed: %s', async (_name, closed, open, button) => {
    jest.mocked(exitApp).mockReturnValue(closed);
    await open();
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(jest.mocked(exitApp)).toHaveBeenCalledTimes(1);
    // A tab that stays tells how to leave; a tab that closes needs no word.
    expect(overlayStore.getSnapshot().toast?.text ?? null).toBe(closed ? null : BROWSER_EXIT_NOTICE);
    if (!closed) expect(await screen.findByText(BROWSER_EXIT_NOTICE)).toBeOnTheScreen();
  });

  test('a phone that lets no app end itself (iOS) says how to leave', async () => {
    jest.mocked(exitApp).mockReturnValue(false);
    renderApp(<XieYiPage />);
    const refuse = await screen.findByRole('button', { name: '暂不使用' });
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'ios' });
    fireEvent.press(refuse);
    expect(jest.mocked(exitApp)).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(PHONE_EXIT_NOTICE)).toBeOnTheScreen();
  });
});

describe('the application frame', () => {
  test.each([
    [true, 'home-frame'],
    [false, 'login-page'],
  ])('logged in %s, it opens %s as the only page', async (loggedIn, id) => {
    if (loggedIn) await logInSession();
    renderApp(<XieYiPage />);
    await screen.findByTestId('consent-page');
    act(() => void ToviNavigatorTools.push(null, <XieYiPage />));
    await waitFor(() => expect(routeCount()).toBe(2));
    act(() => openAppFrame(null));
    expect(await screen.findByTestId(id)).toBeOnTheScreen();
    expect(routeCount()).toBe(1);
    expect(WidgetGlobalVariable.instance().globalVar).toBe(GlobalVariable.instance());
  });

  test('homeWidget follows the login state', async () => {
    const shown = () => {
      const page = homeWidget();
      return isValidElement(page) ? page.type : page;
    };
    expect(shown()).toBe(ToviLoginPage);
    await logInSession();
    // The home frame's stand-in, which loads the frame's code when it is first shown.
    expect(shown()).toBe(LazyHomePage);
  });
});

describe('tapped notifications', () => {
  test.each<[string, string | null, string[]]>([
    ['a key is offered to the handlers', 'myqrcode', ['myqrcode']],
    ['an empty key offers nothing', '', []],
    ['no key offers nothing', null, []],
  ])('%s', async (_case, key, offered) => {
    // The user agrees on the consent page: push set up, frame started, login page shown.
    renderApp(<XieYiPage />);
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    await screen.findByTestId('login-page');
    await settle();
    const first = recordingHandler();
    const second = recordingHandler();
    GlobalVariable.instance().jumpClassList.push(first, second);
    let delivered = false;
    act(() => {
      delivered = shell().push.tapNotification(key);
    });
    expect(delivered).toBe(true);
    expect([first.keys, second.keys]).toEqual([offered, offered]);
  });

  test('the frame listens once however often it starts', () => {
    const handler = recordingHandler();
    GlobalVariable.instance().jumpClassList.push(handler);
    startAppFrame();
    startAppFrame();
    ToviEventBus.bus.emit('VELNoruTypeKey', 'myqrcode');
    ToviEventBus.bus.emit('VELNoruTypeKey', 7);
    expect(handler.keys).toEqual(['myqrcode']);
  });
});
