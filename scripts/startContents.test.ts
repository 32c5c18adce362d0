/**
 * How the chunk check reads a web export's start: which sources count as a module's page code, and
 * the group (package or folder of src/) a source's bytes are given to.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const moduleUrl = pathToFileURL(join(__dirname, 'startContents.mjs')).href;

/** Calls one of the script module's functions in a child node (Jest does not load ES modules). */
function callScript(name: string, args: unknown[]): unknown {
  const script = `
    import * as m from ${JSON.stringify(moduleUrl)};
    process.stdout.write(JSON.stringify(m[${JSON.stringify(name)}](...${JSON.stringify(args)})));`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as unknown;
}

const isModulePageCode = (source: string) => callScript('isModulePageCode', [source]);
const groupOf = (source: string, root: string) => callScript('groupOf', [source, root]);

test.each([
  ['src/modules/modulePages.ts', true],
  ['src/modules/me/pages/mePages.ts', true],
  ['src/modules/rental/usedCar/pages/ToviCarListPage.tsx', true],
  ['src/modules/teacher/hooks/useHomeLoads.ts', true],
  ['src/modules/xueche/theory/views/ToviCirclePainter.tsx', true],
  ['src/modules/xueche/lilun/pages/lilunPages.ts', true],
  ['src/modules/me/jump.ts', false],
  ['src/modules/me/session.ts', false],
  ['src/modules/order/core/jumpKeys.ts', false],
  ['src/modules/rental/usedCar/core/openedCars.ts', false],
  // A module whose name is a page folder's is still judged by its own folders.
  ['src/modules/pages/jump.ts', false],
  ['src/app/pages/sharedPages.ts', false],
  ['src/widget/ToviButton.tsx', false],
  ['node_modules/react-native-web/dist/pages/x.js', false],
])('%s is page code: %s', (source, expected) => {
  expect(isModulePageCode(source)).toBe(expected);
});

const root = '/work/app';

test.each([
  ['/src/app/login/ToviLoginPage.tsx', 'src/app/login'],
  ['/src/app/kit/call.ts', 'src/app/kit'],
  ['/src/model/Order.ts', 'src/model'],
  ['/src/widget/webview/kit.ts', 'src/widget/webview'],
  ['/src/modules/me/jump.ts', 'src/modules/me'],
  ['/src/modules/xueche/theory/views/ToviCirclePainter.tsx', 'src/modules/xueche/theory'],
  ['/index.ts', 'index.ts'],
  ['/../main/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/../main/node_modules/@noble/ciphers/aes.js', '@noble/ciphers'],
  ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
  ['\0shim:react-native-web/dist/exports/AppState/index.js', 'react-native-web'],
  ['\0polyfill:external-require', '(metro)'],
  ['__prelude__', '(metro)'],
  [`${root}/src/net/AES.ts`, 'src/net'],
])('%s counts under %s', (source, group) => {
  expect(groupOf(source, root)).toBe(group);
});

const laterCode = (source: string) => callScript('laterCode', [source]);

test.each([
  ['node_modules/@noble/ciphers/aes.js', true],
  ['../main/node_modules/@tanstack/query-core/build/modern/queryClient.js', true],
  ['node_modules/@tanstack/react-query/build/modern/useQuery.js', true],
  ['src/net/NetTools.ts', true],
  ['src/net/TcpHeader.ts', true],
  ['src/net/AES.ts', true],
  ['src/app/kit/index.ts', true],
  ['src/app/kit/usePagedRecords.ts', true],
  ['node_modules/@react-navigation/elements/lib/module/Header/Header.js', true],
  ['node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js', true],
  ['node_modules/react-native-web/dist/exports/Animated/index.js', true],
  ['node_modules/react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js', true],
  ['node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js', true],
  ['node_modules/react-native-web/dist/exports/FlatList/index.js', true],
  // The front of each stays, and what the login road itself uses.
  ['src/net/server.ts', false],
  ['src/net/BaseMode.ts', false],
  ['src/net/recordCore.ts', false],
  ['src/app/kit/call.ts', false],
  ['src/app/kit/useSend.ts', false],
  ['src/app/kit/recordCache.ts', false],
  ['node_modules/react-dom/cjs/react-dom.production.js', false],
  ['node_modules/@react-navigation/native/lib/module/NavigationContainer.js', false],
  ['node_modules/react-native-web/dist/exports/ScrollView/index.js', false],
  ['node_modules/react-native-web/dist/exports/View/index.js', false],
])('%s loads after the start: %s', (source, later) => {
  expect(laterCode(source) !== null).toBe(later);
});
