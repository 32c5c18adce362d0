/**
 * Shared set-up of the app-shell tests: in-memory preference and secret stores, fresh singletons,
 * the navigator with the dialog host, and the local platform server over real TCP.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { resetApp } from './resetApp';
import { GlobalVariable } from './session/GlobalVariable';
import { setSecretStore } from './session/savedLogin';
import { connectClient, loginRequest, startTestPlatform, until } from '../../devserver/testing';
import type { DevServer } from '../../devserver/server';
import { MobileLoginBack } from '../model/Mobile';
import { NetTools } from '../net/NetTools';
import type { AppInfo } from '../platform/appInfo';
import { setPushService, StandInPushService } from '../platform/push';
import type { SecretStore } from '../platform/secretStore';
import { StringMatch } from '../util/StringMatch';
import { toviNavigationRef, type ToviPage } from '../util/ToviNavigatorTools';
import {
  ToviSharedPreferences,
  type KeyValueStore,
  type PreferenceValue,
} from '../util/ToviSharedPreferences';
import { NRDialogHost } from '../widget/NRDialogHost';
import { overlayStore } from '../widget/overlayStore';

/** The preferences as the device keeps them: JSON texts under keys. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  /** Stores a value the way `ToviSharedPreferences.saveValue` does. */
  put(key: string, value: PreferenceValue): void {
    this.data.set(key, JSON.stringify(value));
  }

  /** The stored value read back, or undefined when the key is not stored. */
  value(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

/** The keychain: plain texts under keys. */
export class MemorySecrets implements SecretStore {
  readonly data = new Map<string, string>();

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  deleteItem(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

export const REGISTRATION_ID = 'rid-1';

/** What one test runs against: fresh stores, push service and a launcher that records. */
export interface Shell {
  readonly prefs: MemoryStore;
  readonly secrets: MemorySecrets;
  readonly push: StandInPushService;
  /** The addresses opened outside the application. */
  readonly opened: string[];
}

const APP_INFO: AppInfo = { os: 'android', packageName: 'com.velmora.partner', versionName: '1.0.0' };

/** Forgets every process-wide state of the shell and installs fresh fakes. */
export function resetShell(push: StandInPushService = new StandInPushService(REGISTRATION_ID)): Shell {
  const shell: Shell = { prefs: new MemoryStore(), secrets: new MemorySecrets(), push, opened: [] };
  resetApp();
  setPushService(push);
  ToviSharedPreferences.setStore(shell.prefs);
  setSecretStore(shell.secrets);
  StringMatch.installPlatform(
    {
      canOpenUrl: () => Promise.resolve(true),
      openUrl: (url) => {
        shell.opened.push(url);
        return Promise.resolve();
      },
    },
    { read: () => Promise.resolve(APP_INFO) },
  );
  return shell;
}

/**
 * A fresh shell around each test; `current()` gives the running test's. Animations are off: their
 * frames would update outside act().
 */
export function setUpShell(): () => Shell {
  let shell: Shell | null = null;
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    shell = resetShell();
  });
  afterEach(() => {
    act(() => overlayStore.reset());
    jest.restoreAllMocks();
  });
  return () => {
    if (!shell) throw new Error('the shell is set up around tests only');
    return shell;
  };
}

/**
 * The local platform server around each test, with the socket client aimed at it over node:net.
 * The client is dropped before the server stops, so no socket outlives the test.
 */
export function setUpServer(): () => DevServer {
  let server: DevServer | null = null;
  beforeEach(async () => {
    server = await startTestPlatform();
    connectClient(server);
  });
  afterEach(async () => {
    NetTools.reset();
    await server?.stop();
    server = null;
  });
  return () => {
    if (!server) throw new Error('the platform runs around tests only');
    return server;
  };
}

/** Logs in on the socket client and hands the session to `GlobalVariable`, as the login page does. */
export async function logInSession(phone?: string, password?: string): Promise<void> {
  const request = loginRequest(phone, password);
  const reply = await request.sendToServer();
  if (!reply || reply.isError) throw new Error(`login failed: ${reply?.errMsg ?? 'no reply'}`);
  GlobalVariable.instance().login(MobileLoginBack.fromJsonStr(reply.contentStr ?? ''), request);
}

function AppTree({ firstPage }: { firstPage: ToviPage }) {
  return (
    <>
      <AppNavigator firstPage={firstPage} />
      <NRDialogHost />
    </>
  );
}

/** The application's tree: the navigator with `firstPage` and the dialog layer over it. */
export function renderApp(firstPage: ToviPage) {
  // A component at the root, as in the app: the testing library's press looks for a handler up to it.
  return render(<AppTree firstPage={firstPage} />);
}

/** Lets pending promises and timers of `ms` run inside act(). */
export const settle = (ms = 0) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Waits inside act() until `check` holds: for what lies outside the rendered tree (the server, the
 * stores, the dialog list). React renders the updates of that time once the wait is over, so a
 * check of the screen itself belongs in `waitFor`.
 */
export async function actUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  await act(() => until(check, timeoutMs));
}

/**
 * Lets the app run in short steps until `check` holds, each step rendered: for checks of the
 * screen where `waitFor` cannot be used (some timers fake).
 */
export async function settleUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await settle(10);
  }
}

/** The number of pages on the stack. */
export function routeCount(): number {
  return toviNavigationRef.getRootState()?.routes.length ?? 0;
}

/** The commands the server received, in order. */
export function commands(server: DevServer): number[] {
  return server.received.map((r) => r.command);
}

/** The alert or confirmation texts now showing. */
export function dialogTexts(): string[] {
  return overlayStore
    .getSnapshot()
    .dialogs.flatMap((d) => (d.kind === 'alert' || d.kind === 'confirm' ? d.lines : []));
}

/** Closes the top alert with "知道了" and lets what waited for it run. */
export async function dismissAlert(): Promise<void> {
  const buttons = screen.getAllByRole('button', { name: '知道了' });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle();
}

/**
 * Presses the element twice before the page draws again, as two quick taps can on a busy phone:
 * both presses reach the handlers of the same render, so a lock kept in that render's state does
 * not hold.
 */
export function pressTwice(element: Parameters<typeof fireEvent.press>[0]): void {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
