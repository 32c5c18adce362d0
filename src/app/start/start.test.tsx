/*
 * Follows the app from launch to its first page: how push events are parsed, how push is set up
 * once per run, and how the start chooses between consent page, login replay and splash page. The
 * start tests store consent and a login first, arrange how the server behaves, and then render the
 * launch screen with appIn. Push set-up and session are module-wide state, so a test that plays a
 * second run resets the shell in between. Outcomes are read from the preferences, the secret
 * store, the session and the commands the server received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as net from 'node:net';
import { Platform } from 'react-native';

import { appIn, CONSENT_KEY } from './appIn';
import {
  currentRegistrationId,
  JUMP_KEY_EVENT,
  onPushEvent,
  REGISTRATION_ID_KEY,
  setUpPush,
} from './pushSetUp';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../devserver/testing';
import { NetTools } from '../../net/NetTools';
import { StandInPushService } from '../../platform/push';
import { handleBack } from '../../util/BackKey';
import { ToviEventBus } from '../../core/ToviEventBus';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';
import { LaunchScreen } from '../LaunchScreen';
import { GlobalVariable } from '../session/GlobalVariable';
import { PASSWORD_KEY, PHONE_KEY } from '../session/savedLogin';
import {
  actUntil,
  commands,
  REGISTRATION_ID,
  renderApp,
  resetShell,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../testing';

const shell = setUpShell();
const server = setUpServer();

const LOGIN = 0x1000;
const SPLASH_ADVERT = 0x1532;

/** The jump keys emitted on the bus while `run` runs. */
function emittedKeys(run: () => void): unknown[] {
  // The list is compared as soon as run returns, so this relies on the bus calling its listeners
  // synchronously.
  const seen: unknown[] = [];
  ToviEventBus.bus.on(JUMP_KEY_EVENT, (key) => seen.push(key));
  run();
  return seen;
}

/**
 * Action 2 is the one for which onPushEvent emits a key, so it is the default; rows that expect
 * nothing because of the action pass another.
 */
const tapped = (extrasMap: unknown, action: unknown = 2) => JSON.stringify({ action, result: { extrasMap } });

describe('push receiver events', () => {
  // The rows stop at successive checks. Broken JSON ends in the catch; text, number and null parse
  // but are no objects; the list is an object but has no result. The action is compared strictly,
  // so "2" as text does not count.
  test.each<[string, string, unknown[]]>([
    ['a tapped notification with a key emits it', tapped({ NoruTypeKey: 'myqrcode' }), ['myqrcode']],
    ['a tapped notification without a key', tapped({}), []],
    ['an empty key', tapped({ NoruTypeKey: '' }), []],
    ['a key that is not text', tapped({ NoruTypeKey: 7 }), []],
    ['no extrasMap', JSON.stringify({ action: 2, result: {} }), []],
    ['a result that is not a map', JSON.stringify({ action: 2, result: 'myqrcode' }), []],
    ['an arrived notification (action 1)', tapped({ NoruTypeKey: 'myqrcode' }, 1), []],
    ['a custom message (action 0)', tapped({ NoruTypeKey: 'myqrcode' }, 0), []],
    ['the action as text', tapped({ NoruTypeKey: 'myqrcode' }, '2'), []],
    ['a text that is not JSON', '{"action": 2, "result"', []],
    ['a JSON text', '"myqrcode"', []],
    ['a JSON number', '2', []],
    ['JSON null', 'null', []],
    ['a JSON list', '[2, {"extrasMap": {"NoruTypeKey": "myqrcode"}}]', []],
  ])('%s', (_case, event, keys) => {
    expect(emittedKeys(() => onPushEvent(event))).toEqual(keys);
  });
});

describe('setUpPush', () => {
  test('reports consent, registers one receiver and saves the registration id', async () => {
    const { push, prefs } = shell();
    // The flag is set before the first await, so the second call returns at once and cannot add
    // another receiver, even though the registration id is still on its way. The later call
    // returns in the same way.
    await Promise.all([setUpPush(), setUpPush()]);
    await setUpPush();
    expect(push.consentGranted).toBe(true);
    expect(push.receiverCount).toBe(1);
    expect(prefs.value(REGISTRATION_ID_KEY)).toBe(REGISTRATION_ID);
    expect(currentRegistrationId()).toBe(REGISTRATION_ID);
    // The two options are set on iOS alone; elsewhere they keep their initial values, false and
    // null.
    expect([push.customNotification, push.production]).toEqual(
      Platform.OS === 'ios' ? [true, true] : [false, null],
    );
    // The receiver it registered turns a tap into the jump-key event.
    expect(emittedKeys(() => push.tapNotification('myqrcode'))).toEqual(['myqrcode']);
  });

  test('a null "res" removes the saved registration id', async () => {
    // A service whose answer carries a null "res", which is treated differently from an answer
    // that lacks the key altogether.
    const { prefs } = resetShell(new StandInPushService(null));
    prefs.put(REGISTRATION_ID_KEY, 'rid-old');
    await setUpPush();
    expect(prefs.data.has(REGISTRATION_ID_KEY)).toBe(false);
    // The id in memory is assigned for a text alone, so it stays null here.
    expect(currentRegistrationId()).toBeNull();
  });

  // Neither answer reaches a write: without "res" the set-up returns early, and a rejection is
  // caught and logged.
  test.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a map without "res"', () => Promise.resolve({ other: 'rid-2' })],
    ['a failed request', () => Promise.reject(new Error('push service down'))],
  ])('%s leaves the saved registration id', async (_case, answer) => {
    class Answering extends StandInPushService {
      override getRegistrationId() {
        return answer();
      }
    }
    const { prefs } = resetShell(new Answering('rid-2'));
    prefs.put(REGISTRATION_ID_KEY, 'rid-old');
    // The failure must not reach the caller, since appIn and the consent page start the set-up
    // without awaiting or catching it.
    await expect(setUpPush()).resolves.toBeUndefined();
    expect(prefs.value(REGISTRATION_ID_KEY)).toBe('rid-old');
    // The stored id and the one of this run are separate: the old one remains in the preferences,
    // while a login replayed now would be built with an empty id.
    expect(currentRegistrationId()).toBeNull();
  });
});

/** Saves a login for the start-up replay. */
async function saveLogin(phone: string, password: string): Promise<void> {
  // The login is split over two stores, the phone number in the preferences and the password in
  // the secret store, so a test of forgetting has to look at both.
  shell().prefs.put(PHONE_KEY, phone);
  await shell().secrets.setItem(PASSWORD_KEY, password);
}

/** What the device keeps of the login: phone number and password. */
function kept(): [unknown, string | undefined] {
  return [shell().prefs.value(PHONE_KEY), shell().secrets.data.get(PASSWORD_KEY)];
}

async function start(): Promise<void> {
  renderApp(<LaunchScreen start={appIn} />);
  // Waits for whichever page the start ends on. The splash page is pushed after the replay has
  // finished, so once this returns the outcome of the login is settled and can be checked
  // directly.
  await screen.findByTestId(/^(consent|splash)-page$/);
}

/** Lets the splash page's advert request be answered while the test still looks. */
async function advertAnswered(): Promise<void> {
  await actUntil(() => commands(server()).includes(SPLASH_ADVERT));
  await settle(30);
}

describe('the start', () => {
  test('without consent: only the consent page, the push service not told, no login replayed', async () => {
    const { push, prefs } = shell();
    // A usable login is saved on purpose: that no command is sent is then due to the missing
    // consent and not to a missing login.
    await saveLogin(DEMO_PHONE, DEMO_PASSWORD);
    await start();
    expect(screen.getByTestId('consent-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('launch-screen')).toBeNull();
    expect(routeCount()).toBe(1);
    // Leaves time for a stray request or push set-up to show itself before its absence is checked.
    await settle(30);
    expect([push.consentGranted, push.receiverCount]).toEqual([false, 0]);
    expect(prefs.data.has(REGISTRATION_ID_KEY)).toBe(false);
    expect(commands(server())).toEqual([]);
    // The back key does nothing there.
    let consumed = false;
    // The result is carried out through a variable because act does not hand back the callback's
    // value directly.
    act(() => {
      consumed = handleBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
  });

  test('"同意" saves consent, sets up push and shows the login page; the next start skips consent', async () => {
    const { push, prefs } = shell();
    await start();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(routeCount()).toBe(1);
    // The button's handler awaits neither the saving of consent nor the push set-up, so both need
    // time to finish before the preferences are read.
    await settle();
    expect(prefs.value(CONSENT_KEY)).toBe(true);
    expect([push.consentGranted, push.receiverCount]).toEqual([true, 1]);
    expect(prefs.value(REGISTRATION_ID_KEY)).toBe(REGISTRATION_ID);
    // This way leads straight to the app frame, past the login replay and the splash page, so
    // nothing has been requested yet.
    expect(commands(server())).toEqual([]);

    screen.unmount();
    // Plays a restart: the shell is reset, then the preferences of the first start are put back,
    // so the second start finds the consent flag again.
    resetShell();
    ToviSharedPreferences.setStore(prefs);
    await start();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    await advertAnswered();
  });

  test('with consent and a good saved login: logged in behind the launch screen, then the splash page', async () => {
    await saveLogin(DEMO_PHONE, DEMO_PASSWORD);
    shell().prefs.put(CONSENT_KEY, true);
    await start();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    const session = GlobalVariable.instance();
    // Checked without waiting, as the replay logs the session in before the splash page appears.
    expect(session.isLoginEx).toBe(true);
    expect(session.getUserLogin?.username).toBe(DEMO_PHONE);
    expect(session.getUserLoginBack?.userPhone).toBe(DEMO_PHONE);
    // The login went out before the splash page asked for its advert.
    expect(commands(server())[0]).toBe(LOGIN);
    // Compares a selection of fields. The registration id is not among them: the push set-up runs
    // alongside the replay and may not have answered when the request is built.
    expect(server().received[0]!.body).toMatchObject({
      Username: DEMO_PHONE,
      Userpassword: DEMO_PASSWORD,
      Type: '1',
      LoginType: '1',
      AppType: '0',
      Ver: '1.0.0',
    });
    expect(shell().push.consentGranted).toBe(true);
    // A successful replay leaves the saved login in place for the next start.
    expect(kept()).toEqual([DEMO_PHONE, DEMO_PASSWORD]);
    await advertAnswered();
  });

  // The last column prepares the server. The first row needs nothing, as the server itself refuses
  // the wrong password; the others replace the next reply, which is the login's because that is
  // the first command sent.
  test.each<[string, string, () => void]>([
    ['a refusal with its code', 'wrong-password', () => {}],
    // A reply is a refusal whatever its "ErrorCode"; -1 is not taken for a transport failure.
    [
      'a refusal with ErrorCode -1',
      DEMO_PASSWORD,
      () => server().replaceNextReply('{"ErrorCode":-1,"Error":"密码错误"}'),
    ],
    // A reply came, though not one the app can read: it is no transport failure either.
    ['a login reply that cannot be read', DEMO_PASSWORD, () => server().replaceNextReply('{"UserPhone":5}')],
  ])('a saved login met by %s is forgotten', async (_case, password, refuse) => {
    await saveLogin(DEMO_PHONE, password);
    shell().prefs.put(CONSENT_KEY, true);
    refuse();
    await start();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(commands(server())[0]).toBe(LOGIN);
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    // Both halves are gone, so the next start finds no phone number and sends no login.
    expect(kept()).toEqual([undefined, undefined]);
    await advertAnswered();
  });

  test('a server that accepts the connection and never answers: the splash page after the time-out, the login kept', async () => {
    await saveLogin(DEMO_PHONE, DEMO_PASSWORD);
    shell().prefs.put(CONSENT_KEY, true);
    NetTools.configure({ requestTimeoutMs: 300 });
    server().dropReplies();
    // Rendered directly and not through start(), which would return only after the launch screen
    // has gone.
    renderApp(<LaunchScreen start={appIn} />);
    // Once the login has arrived, the 300 ms time-out is still running; the launch screen is
    // checked within that span.
    await actUntil(() => commands(server()).includes(LOGIN));
    // The launch screen stays while the login waits for its answer.
    expect(screen.getByTestId('launch-screen')).toBeOnTheScreen();
    expect(await screen.findByTestId('splash-page')).toBeOnTheScreen();
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    expect(kept()).toEqual([DEMO_PHONE, DEMO_PASSWORD]);
    // The time-out ended the request and not the connection, and still counts as a transport
    // failure, which keeps the login.
    expect(NetTools.instance().isConnected).toBe(true);
  });

  // The ports come from functions because the table is built while the file loads, whereas the
  // server is there only when a test runs.
  test.each<[string, () => Promise<number>]>([
    [
      'refuses connections',
      () =>
        new Promise<number>((resolve) => {
          const probe = net.createServer().listen(0, '127.0.0.1', () => {
            const { port } = probe.address() as net.AddressInfo;
            probe.close(() => resolve(port));
          });
        }),
    ],
    ['never answers', () => server().stalledPort()],
  ])('a server that %s keeps the saved login for the next start', async (_case, port) => {
    await saveLogin(DEMO_PHONE, DEMO_PASSWORD);
    shell().prefs.put(CONSENT_KEY, true);
    // Set before the start, because the login replay is what opens the connection; the short
    // time-out bounds the wait on a port that stays silent.
    NetTools.configure({ port: await port(), connectTimeoutMs: 400 });
    await start();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
    expect(kept()).toEqual([DEMO_PHONE, DEMO_PASSWORD]);
  });

  // Each row breaks one of the replay's conditions and leaves the other value good: ten digits in
  // place of eleven, a first digit of 2, no password.
  test.each([
    ['a phone number of 10 digits', '1380013800', DEMO_PASSWORD],
    ['a phone number not beginning with 1', '23800138000', DEMO_PASSWORD],
    ['an empty password', DEMO_PHONE, ''],
  ])('%s: no login is sent, the splash page follows', async (_case, phone, password) => {
    await saveLogin(phone, password);
    shell().prefs.put(CONSENT_KEY, true);
    await start();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    // The login would go out before the advert request, so once that request has arrived, a list
    // without a login proves that none was sent.
    await advertAnswered();
    expect(commands(server())).not.toContain(LOGIN);
    expect(GlobalVariable.instance().isLoginEx).toBe(false);
  });
});
