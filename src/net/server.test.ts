/**
 * The way to the server before and after the socket client's code is in: the build's settings
 * given at start reach the client as it loads, a request made before it loads is sent once it is
 * in, and a failed load fails that request and is tried again by the next one.
 */
import { CheckVerBack } from '../model/Mobile';
import { checkVerRequest, defaultKey, startTestPlatform } from '../../devserver/testing';
import type { DevServer } from '../../devserver/server';
import { nodeTcpTransport } from '../platform/socket/nodeTcp';
import type { SocketTransport } from './transport';

type Front = typeof import('./server');
type Client = typeof import('./NetTools');

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(async () => {
  await server.stop();
});

const checkVer = () => checkVerRequest();

// Each test starts from a fresh module registry: the front has loaded nothing yet.
/* eslint-disable @typescript-eslint/no-require-imports */
beforeEach(() => {
  jest.resetModules();
});
const front = () => require('./server') as Front;
/** The client the front loaded (the same registry). */
const client = () => require('./NetTools') as Client;

afterEach(() => {
  jest.dontMock('./socketClient');
  client().NetTools.reset();
});

function settings(connects: string[]) {
  const transport: SocketTransport = {
    connect(host, port, timeoutMs, handlers) {
      connects.push(`${host}:${port}`);
      return nodeTcpTransport.connect(host, port, timeoutMs, handlers);
    },
  };
  return {
    host: '127.0.0.1',
    port: server.tcpPort,
    defaultKey: defaultKey(),
    codeNum: 4155,
    transport: () => transport,
    requestTimeoutMs: 5000,
    maxFrameLength: 1 << 20,
  };
}

test('the settings given before the client loads are the ones it connects with; the frame check follows the load', async () => {
  const { configureServer, isFrame, sendToServer } = front();
  const connects: string[] = [];
  configureServer(settings(connects));
  expect(isFrame({ isError: true, contentStr: '{}' })).toBe(false);

  const reply = await sendToServer(checkVer());
  expect(connects).toEqual([`127.0.0.1:${server.tcpPort}`]);
  expect(reply?.isError).toBe(false);
  expect(CheckVerBack.fromJsonStr(reply!.contentStr!).isNeetUpgrade).toBeDefined();
  expect(isFrame(reply)).toBe(true);
  expect(isFrame({ isError: true, contentStr: '{}' })).toBe(false);

  // Settings given later reach the loaded client at once, for its next connection.
  configureServer({ ...settings(connects), port: 1 });
  client().NetTools.instance().closeConnect();
  const failed = await sendToServer(checkVer());
  expect(failed).toMatchObject({ isError: true, contentStr: null });
  expect(connects.at(-1)).toBe('127.0.0.1:1');
});

test('a client that fails to load fails the request; the next request loads it again', async () => {
  jest.doMock('./socketClient', () => {
    throw new Error('chunk not fetched');
  });
  const { configureServer, sendToServer } = front();
  const connects: string[] = [];
  configureServer(settings(connects));
  await expect(sendToServer(checkVer())).rejects.toThrow('chunk not fetched');
  expect(connects).toEqual([]);

  jest.dontMock('./socketClient');
  const reply = await sendToServer(checkVer());
  expect(reply?.isError).toBe(false);
  expect(connects).toHaveLength(1);
});
