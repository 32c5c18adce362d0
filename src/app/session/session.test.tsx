import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { GlobalVariable } from './GlobalVariable';
import { PASSWORD_KEY, PHONE_KEY, SavedLogin, setSecretStore } from './savedLogin';
import { LOGGED_OUT_ELSEWHERE } from './sessionEnd';
import { DEMO_PASSWORD, DEMO_PHONE, loginRequest } from '../../../devserver/testing';
import { GetsplashscreeninfoIntf } from '../../model/Advert';
import { MobileLoginBack } from '../../model/Mobile';
import { NetTools, SESSION_REFUSED_EVENT } from '../../net/NetTools';
import { ToviEventBus } from '../../core/ToviEventBus';
import { handleBack } from '../../util/BackKey';
import { ToviNavigatorTools, toviNavigationRef } from '../../util/ToviNavigatorTools';
import type { JumpInterface } from '../../widget/JumpInterface';
import { ToviLoginPage } from '../login/ToviLoginPage';
import {
  actUntil,
  commands,
  dialogTexts,
  logInSession,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../testing';

const shell = setUpShell();

function Plain({ name }: { name: string }) {
  return (
    <View testID={`page-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/** Opens pages on top of the first one, each shown before the next opens. */
async function openPages(...names: string[]): Promise<void> {
  for (const name of names) {
    act(() => void ToviNavigatorTools.push(null, <Plain name={name} />));
    await screen.findByTestId(`page-${name}`);
  }
}

/** The page ids of the stack, bottom first. */
function stackIds(): string[] {
  return (toviNavigationRef.getRootState()?.routes ?? []).map(
    (r) => (r.params as { pageId?: string } | undefined)?.pageId ?? '?',
  );
}

describe('the verification-code window', () => {
  test('lastVerTimeCall gives 99999 before any request', () => {
    expect(GlobalVariable.reset().lastVerTimeCall()).toBe(99999);
  });

  test.each([
    [0, 0],
    [999, 0],
    [59_900, 59],
    [60_000, 60],
    [125_400, 125],
  ])('%i ms after resetLastVerTime it gives %i whole seconds', (elapsed, seconds) => {
    const session = GlobalVariable.reset();
    const at = Date.parse('2026-05-08T12:00:00Z');
    session.resetLastVerTime(at);
    expect(session.lastVerTimeCall(at + elapsed)).toBe(seconds);
  });
});

describe('jumpCallBack', () => {
  test('offers the key to every handler in order, past one that took it and one that threw', () => {
    const session = GlobalVariable.reset();
    const seen: string[] = [];
    const handler = (name: string, answer: () => boolean): JumpInterface => ({
      jump: (key, context) => {
        seen.push(`${name} ${key} ${String(context)}`);
        return answer();
      },
    });
    session.jumpClassList.push(
      handler('teacher', () => true),
      handler('order', () => {
        throw new Error('order module broke');
      }),
      handler('me', () => false),
      handler('site', () => true),
    );
    expect(() => session.jumpCallBack('myqrcode', null)).not.toThrow();
    expect(seen).toEqual([
      'teacher myqrcode null',
      'order myqrcode null',
      'me myqrcode null',
      'site myqrcode null',
    ]);
  });

  test('with no handler a key does nothing', () => {
    expect(() => GlobalVariable.reset().jumpCallBack('unknown', null)).not.toThrow();
  });
});

describe('isLogin', () => {
  test('while logged in it answers true and opens nothing', async () => {
    renderApp(<Plain name="first" />);
    await screen.findByTestId('page-first');
    const session = GlobalVariable.instance();
    session.login(MobileLoginBack.fromJsonStr('{}'), loginRequest());
    let answer: boolean | undefined;
    await act(async () => {
      answer = await session.isLogin({ context: null });
    });
    expect(answer).toBe(true);
    expect(routeCount()).toBe(1);
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  test('logged out without showLoginPage it answers false and opens nothing', async () => {
    renderApp(<Plain name="first" />);
    await screen.findByTestId('page-first');
    let answer: boolean | undefined;
    await act(async () => {
      answer = await GlobalVariable.instance().isLogin({ showLoginPage: false, context: null });
    });
    expect(answer).toBe(false);
    expect(routeCount()).toBe(1);
  });

  test.each([
    [false, 4],
    [true, 2],
  ])(
    'logged out with removeBeforePage %s the login page opens (stack of %i) and it answers false once closed',
    async (removeBeforePage, depth) => {
      renderApp(<Plain name="first" />);
      await screen.findByTestId('page-first');
      await openPages('second', 'third');
      const below = stackIds().slice(0, removeBeforePage ? 1 : 3);
      let answer: boolean | undefined;
      act(() => {
        void GlobalVariable.instance()
          .isLogin({ context: null, removeBeforePage })
          .then((a) => (answer = a));
      });
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      expect(routeCount()).toBe(depth);
      expect(stackIds().slice(0, -1)).toEqual(below);
      await settle();
      expect(answer).toBeUndefined();
      act(() => void handleBack());
      await settle();
      expect(answer).toBe(false);
      expect(routeCount()).toBe(depth - 1);
    },
  );
});

describe('with the platform server', () => {
  const server = setUpServer();

  test('isLogin answers true once the user logged in on the page it opened, and the asking page goes on', async () => {
    renderApp(<Plain name="first" />);
    await screen.findByTestId('page-first');
    await openPages('second');
    let answer: boolean | undefined;
    act(() => {
      void GlobalVariable.instance()
        .isLogin({ context: null, removeBeforePage: true })
        .then((a) => (answer = a));
    });
    await screen.findByTestId('login-page');
    expect(routeCount()).toBe(2);
    fireEvent.changeText(screen.getByTestId('login-phone'), DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    await actUntil(() => answer !== undefined);
    expect(answer).toBe(true);
    expect(GlobalVariable.instance().isLoginEx).toBe(true);
    expect(await screen.findByTestId('page-first')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByTestId('home-frame')).toBeNull();
    expect(routeCount()).toBe(1);
  });

  /** Logs in on the login page that `isLogin` opens over the page on screen. */
  async function logInThroughIsLogin(): Promise<void> {
    let answer: boolean | undefined;
    act(() => {
      void GlobalVariable.instance()
        .isLogin({ context: null })
        .then((a) => (answer = a));
    });
    await screen.findByTestId('login-page');
    fireEvent.changeText(screen.getByTestId('login-phone'), DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    await actUntil(() => answer !== undefined);
    expect(answer).toBe(true);
  }

  test.each<[string, () => Promise<void>, string]>([
    [
      'a logout pushed by the server',
      async () => {
        server().pushLogout(DEMO_PHONE);
        await actUntil(() => !NetTools.instance().isConnected);
      },
      LOGGED_OUT_ELSEWHERE,
    ],
    [
      'a refused login replay',
      async () => {
        server().refuseLoginReplay();
        server().closeAll();
        await actUntil(() => !NetTools.instance().isConnected);
        await act(async () => void (await GetsplashscreeninfoIntf.splash().sendToServer()));
      },
      '登录状态已失效，请重新登录',
    ],
  ])(
    'a login begun on a linked page before any home frame: %s ends it in the whole app',
    async (_case, end, text) => {
      shell().prefs.put(PHONE_KEY, DEMO_PHONE);
      await shell().secrets.setItem(PASSWORD_KEY, DEMO_PASSWORD);
      renderApp(<Plain name="linked" />);
      await screen.findByTestId('page-linked');
      await logInThroughIsLogin();
      expect(await screen.findByTestId('page-linked')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-frame')).toBeNull();

      await end();
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      await settle(20);
      expect(routeCount()).toBe(1);
      expect(dialogTexts()).toEqual([text]);
      expect(GlobalVariable.instance().isLoginEx).toBe(false);
      expect(shell().secrets.data.has(PASSWORD_KEY)).toBe(false);
      expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    },
  );

  test('the end of a session is listened for once, however many logins there were', async () => {
    renderApp(<Plain name="linked" />);
    await screen.findByTestId('page-linked');
    for (let i = 0; i < 3; i++) {
      await logInThroughIsLogin();
      if (i < 2) act(() => GlobalVariable.instance().teaLoginOut());
    }
    expect(['LoginOut', SESSION_REFUSED_EVENT].map((e) => ToviEventBus.bus.emap.get(e)?.length)).toEqual([
      1, 1,
    ]);
    act(() => ToviEventBus.bus.emit('LoginOut'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    await settle(20);
    expect(dialogTexts()).toEqual([LOGGED_OUT_ELSEWHERE]);
  });

  test('a login page opened as the only page still replaces itself by the home frame', async () => {
    renderApp(<Plain name="first" />);
    await screen.findByTestId('page-first');
    act(() => ToviNavigatorTools.pushAndDelRootPage(null, <ToviLoginPage returnOnLogin />));
    await screen.findByTestId('login-page');
    fireEvent.changeText(screen.getByTestId('login-phone'), DEMO_PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
    expect(routeCount()).toBe(1);
  });

  test.each<[string, () => Promise<void>, number[]]>([
    ['on the open connection', () => Promise.resolve(), [0x1001]],
    [
      'after the server closed the connection',
      async () => {
        server().closeAll();
        await actUntil(() => !NetTools.instance().isConnected);
      },
      [0x1000, 0x1001],
    ],
  ])(
    'teaLoginOut %s leaves only the login page, forgets the session and tells the server',
    async (_c, before, sent) => {
      await logInSession();
      renderApp(<Plain name="first" />);
      await screen.findByTestId('page-first');
      await openPages('second');
      await before();
      server().clearReceived();
      const session = GlobalVariable.instance();
      act(() => session.teaLoginOut());
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      expect(routeCount()).toBe(1);
      expect(screen.queryByTestId('page-first')).toBeNull();
      expect([session.isLoginEx, session.getUserLogin, session.getUserLoginBack]).toEqual([
        false,
        null,
        null,
      ]);

      await actUntil(() => commands(server()).includes(0x1001));
      expect(commands(server())).toEqual(sent);
      const logout = server().received.find((r) => r.command === 0x1001)!;
      expect(logout.body).toEqual({ Username: DEMO_PHONE });
      expect(logout.key).toBe('session');

      // The next request starts a new connection with the default key and no session.
      let replied = false;
      await act(async () => {
        replied = (await GetsplashscreeninfoIntf.splash().sendToServer())?.isError === false;
      });
      expect(replied).toBe(true);
      const next = server().received[server().received.length - 1]!;
      expect([next.command, next.key, next.session]).toEqual([0x1532, 'default', '0'.repeat(32)]);
    },
  );
});

describe('the saved login', () => {
  test('a password left in the plain preferences moves into the secret store', async () => {
    const { prefs, secrets } = shell();
    prefs.put(PASSWORD_KEY, 'old-secret');
    expect(await SavedLogin.password()).toBe('old-secret');
    expect(secrets.data.get(PASSWORD_KEY)).toBe('old-secret');
    expect(prefs.data.has(PASSWORD_KEY)).toBe(false);
    // Read again, it comes from the secret store alone.
    expect(await SavedLogin.password()).toBe('old-secret');
  });

  test('a secret store that refuses the move leaves the password where it was', async () => {
    const { prefs } = shell();
    prefs.put(PASSWORD_KEY, 'old-secret');
    setSecretStore({
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(new Error('keychain locked')),
      deleteItem: () => Promise.resolve(),
    });
    expect(await SavedLogin.password()).toBe('old-secret');
    expect(prefs.value(PASSWORD_KEY)).toBe('old-secret');
  });

  test('savePassword writes only the secret store', async () => {
    const { prefs, secrets } = shell();
    expect(await SavedLogin.savePassword('abc123')).toBe(true);
    expect(secrets.data.get(PASSWORD_KEY)).toBe('abc123');
    expect(prefs.data.size).toBe(0);
    expect(await SavedLogin.savePassword('')).toBeNull();
    expect(secrets.data.get(PASSWORD_KEY)).toBe('abc123');
  });

  test.each(['', '1380013800', '23800138000', '138001380001'])('savePhone refuses %p', async (phone) => {
    expect(await SavedLogin.savePhone(phone)).toBeNull();
    expect(shell().prefs.data.has(PHONE_KEY)).toBe(false);
  });

  test('savePhone keeps a good phone number', async () => {
    expect(await SavedLogin.savePhone(DEMO_PHONE)).toBe(true);
    expect(shell().prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    expect(await SavedLogin.phone()).toBe(DEMO_PHONE);
  });

  test('clear removes the phone number and the password, wherever it was kept', async () => {
    const { prefs, secrets } = shell();
    prefs.put(PHONE_KEY, DEMO_PHONE);
    prefs.put(PASSWORD_KEY, 'plain');
    await secrets.setItem(PASSWORD_KEY, 'secret');
    await SavedLogin.clear();
    expect(prefs.data.size).toBe(0);
    expect(secrets.data.size).toBe(0);
    expect([await SavedLogin.phone(), await SavedLogin.password()]).toEqual([null, null]);
  });

  test('clearPassword keeps the phone number', async () => {
    const { prefs, secrets } = shell();
    prefs.put(PHONE_KEY, DEMO_PHONE);
    await secrets.setItem(PASSWORD_KEY, 'secret');
    await SavedLogin.clearPassword();
    expect(prefs.value(PHONE_KEY)).toBe(DEMO_PHONE);
    expect(secrets.data.has(PASSWORD_KEY)).toBe(false);
  });
});
