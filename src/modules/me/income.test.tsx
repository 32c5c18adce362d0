import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEMO_PASSWORD, DEMO_PHONE } from '../../../devserver/testing';
import { startAppFrame } from '../../app/frame/appFrame';
import { logInSession, renderApp, settle, setUpServer, setUpShell } from '../../app/testing';
import { MeGlobalVariable } from './jump';

setUpShell();
const server = setUpServer();

const INCOME = 0x3201;
const PARTNER = ['13900139000', '654321'] as const;
const HEADER = '当前收益来源为【考场模拟】，统计数据截止昨日！';

const entry = (n: number) => ({
  TransTypeName: `退款冲正${n}`,
  Amount: -n,
  TransTime: '2024-05-01 10:00:00',
  TransNum: `T${n}`,
  Abstract: '',
});

/** Logs in, opens the income statement and waits for its page. */
async function openStatement(who: readonly [string, string] = [DEMO_PHONE, DEMO_PASSWORD]) {
  await logInSession(who[0], who[1]);
  startAppFrame();
  renderApp(() => <Text testID="first-page">first</Text>);
  await screen.findByTestId('first-page');
  act(() => void MeGlobalVariable.instance().jump('velaccountbalance', null));
  await screen.findByTestId('income-statement-page');
  await settle(30);
}

describe('the income statement', () => {
  test.each([
    ['Code 0', { Code: 0, Content: '查询失败' }],
    ['Code 2', { Code: 2 }],
  ])('a reply with %s is merged like any other: its entries are the rows', async (_n, head) => {
    server().aimNext({
      command: INCOME,
      reply: { ...head, InOutList: [entry(1), entry(2)], More: false },
    });
    await openStatement();
    await waitFor(() => expect(screen.getAllByTestId(/^income-row-/)).toHaveLength(2));
    expect(screen.getByText('退款冲正2')).toBeOnTheScreen();
    expect(screen.queryByText('数据查询失败，请重试！')).toBeNull();
    expect(screen.getByTestId('income-header')).toHaveTextContent(HEADER);
  });

  test('the header line heads the rows only: not over the loading, empty or retry placeholder', async () => {
    server().aimNext({ command: INCOME, hold: true });
    await openStatement();
    expect(screen.getByText('正在加载，请耐心等候')).toBeOnTheScreen();
    expect(screen.queryByTestId('income-header')).toBeNull();
    act(() => void server().releaseHeld());
    await waitFor(() => expect(screen.getByTestId('income-header')).toHaveTextContent(HEADER));
  });

  test.each([
    ['an empty account', null, '暂无数据！'],
    ['an error reply', { ErrorCode: 5, Error: '系统繁忙' }, '数据查询失败，请重试！'],
  ])('%s shows its placeholder alone', async (_n, reply, text) => {
    if (reply) server().aimNext({ command: INCOME, reply });
    await openStatement(PARTNER);
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.queryByTestId('income-header')).toBeNull();
  });
});
