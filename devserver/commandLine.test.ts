import { serverOptions } from './commandLine';

const KEY = { EXPO_PUBLIC_SOCKET_KEY: '7102293c-c51c-4be0-a0cf-fd5a3e3d5197' };
const forms = (port: number) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
  `http://[::1]:${port}`,
];

describe('the pages that may open the WebSocket', () => {
  it.each<[string, string[], Record<string, string>, string[], string[]]>([
    // npm start serves the web app on 8081 and is opened at localhost; the browser tests at 127.0.0.1:58890.
    ['by default', [], {}, [...forms(8081), ...forms(58890)], forms(58889)],
    ['with WEB_PORT', [], { WEB_PORT: '19006' }, [...forms(19006), ...forms(58890)], forms(8081)],
    [
      'with --web-port over WEB_PORT',
      ['--web-port', '9000'],
      { WEB_PORT: '19006' },
      forms(9000),
      forms(19006),
    ],
    ['with --app-port', ['--app', 'dist', '--app-port', '60000'], {}, forms(60000), forms(58890)],
    [
      'with DEVSERVER_SOCKET_ORIGINS',
      [],
      { DEVSERVER_SOCKET_ORIGINS: 'http://192.168.1.5:8081/, HTTP://Dev.Test:3000' },
      ['http://192.168.1.5:8081', 'http://dev.test:3000', ...forms(8081)],
      [],
    ],
    [
      'with --socket-origins over DEVSERVER_SOCKET_ORIGINS',
      ['--socket-origins', 'https://tunnel.example'],
      { DEVSERVER_SOCKET_ORIGINS: 'http://192.168.1.5:8081' },
      ['https://tunnel.example'],
      ['http://192.168.1.5:8081'],
    ],
  ])('%s', (_, argv, env, included, excluded) => {
    const origins = serverOptions(argv, { ...KEY, ...env }).socketOrigins ?? [];
    expect(origins).toEqual(expect.arrayContaining(included));
    expect(origins.filter((o) => excluded.includes(o))).toEqual([]);
  });

  it.each(['localhost:8081', 'not a url', 'file:///srv/app/'])('refuse a listed origin %j', (origin) => {
    expect(() => serverOptions(['--socket-origins', origin], KEY)).toThrow(`not an origin: ${origin}`);
  });
});

describe('the server options', () => {
  it('take the ports from the command line over the build settings', () => {
    const env = {
      ...KEY,
      EXPO_PUBLIC_SOCKET_PORT: '40000',
      EXPO_PUBLIC_SOCKET_WS_URL: 'ws://127.0.0.1:40001/socket',
    };
    expect(serverOptions([], env)).toMatchObject({ tcpPort: 40000, httpPort: 40001, appPort: 58890 });
    expect(serverOptions(['--tcp-port', '1', '--http-port', '2'], env)).toMatchObject({
      tcpPort: 1,
      httpPort: 2,
    });
    expect(() => serverOptions(['--web-port', '70000'], env)).toThrow('not a port: 70000');
  });
});
