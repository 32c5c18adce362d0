import { fireEvent, screen } from '@testing-library/react-native';

import { DEMO_PASSWORD, DEMO_PHONE } from '../../../devserver/testing';
import { ToviLoginPage } from '../../app/login/ToviLoginPage';
import {
  currentRegistrationId,
  REGISTRATION_ID_KEY,
  resetPushSetUp,
  setUpPush,
} from '../../app/start/pushSetUp';
import { renderApp, setUpServer, setUpShell } from '../../app/testing';
// Component tests resolve modules as the phone does: this is the phone's side.
import { pushService, setPushService, type PushService } from '.';

const shell = setUpShell();
const server = setUpServer();

/** The service each side starts with, once the user has agreed. */
async function registrationIdOf(service: () => PushService): Promise<unknown> {
  const push = service();
  push.submitPolicyGrantResult(true);
  return (await push.getRegistrationId())['res'];
}

afterEach(() => setPushService(null));

test.each<[string, () => PushService, (id: unknown) => void]>([
  ['the phone', pushService, (id) => expect(id).toBeNull()],
  [
    'the browser',
    () => jest.requireActual<typeof import('./index')>('./index.ts').pushService(),
    (id) => expect(id).toMatch(/^standin-/),
  ],
])('%s starts with its own registration id', async (_n, service, check) => {
  setPushService(null);
  check(await registrationIdOf(service));
});

test('a login on the phone sends an empty "UserToken", and an id an earlier run saved is forgotten', async () => {
  setPushService(null);
  shell().prefs.put(REGISTRATION_ID_KEY, 'standin-m1x2y3');
  resetPushSetUp();
  await setUpPush();
  expect(currentRegistrationId()).toBeNull();
  expect(shell().prefs.data.has(REGISTRATION_ID_KEY)).toBe(false);

  renderApp(<ToviLoginPage />);
  fireEvent.changeText(await screen.findByTestId('login-phone'), DEMO_PHONE);
  fireEvent.changeText(screen.getByTestId('login-password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('home-frame')).toBeOnTheScreen();
  expect(server().received[0]!.body).toMatchObject({ Username: DEMO_PHONE, UserToken: '' });
});
