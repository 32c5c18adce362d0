import { setPaymentProvider, type PaymentProvider } from './provider';
import { AlipayStandIn, SheetStore, WeChatStandIn } from './standIn';
import type { AlipayResult, WeChatResponse } from './types';

const ORDER_STRING =
  'app_id=1&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'T1', total_amount: '70.00', subject: '补训' })) +
  '&sign=ab';

/** A provider whose answers the test lets out. */
function heldProvider() {
  const asked: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const provider: PaymentProvider = {
    alipay: async (s) => {
      asked.push(s);
      await gate;
      return { resultStatus: '9000', result: '{"out_trade_no":"T1"}', memo: '' };
    },
    miniProgram: async (path) => {
      asked.push(path);
      await gate;
      return null;
    },
  };
  return { provider, asked, letOut: () => release() };
}

afterEach(() => setPaymentProvider(null));

describe('the WeChat stand-in', () => {
  test('"确认支付" answers only after the provider recorded the payment; the others at once', async () => {
    const sheets = new SheetStore();
    const weChat = new WeChatStandIn(sheets);
    const held = heldProvider();
    setPaymentProvider(held.provider);
    const got: WeChatResponse[] = [];
    const subscription = weChat.responses.listen((r) => got.push(r));
    weChat.launchMiniProgram({
      userName: 'gh_1',
      path: 'pages/pay/pay?orderUUID=U&ticketId=12&payType=1',
      type: 'release',
    });
    expect(sheets.getSnapshot()).toMatchObject({
      kind: 'wechat',
      orderUUID: 'U',
      ticketId: '12',
      payType: '1',
    });
    const confirmed = weChat.confirm();
    expect(sheets.getSnapshot()).toBeNull();
    await Promise.resolve();
    expect(held.asked).toEqual(['pages/pay/pay?orderUUID=U&ticketId=12&payType=1']);
    expect(got).toEqual([]);
    held.letOut();
    await confirmed;
    expect(got).toEqual([{ kind: 'launchMiniProgram', extMsg: 'paid' }]);
    weChat.cancel();
    weChat.other();
    subscription.cancel();
    weChat.respond();
    expect(got.map((r) => r.kind)).toEqual(['launchMiniProgram', 'launchMiniProgram', 'other']);
  });
});

describe('the Alipay stand-in', () => {
  test('the sheet shows subject and amount; 9000 asks the provider, the rest and next() do not', async () => {
    const sheets = new SheetStore();
    const alipay = new AlipayStandIn(sheets);
    const held = heldProvider();
    setPaymentProvider(held.provider);
    const client = alipay.client();
    const got: AlipayResult[] = [];
    client.results.listen((r) => got.push(r));
    client.pay(ORDER_STRING, { showLoading: true });
    expect(sheets.getSnapshot()).toEqual({ kind: 'alipay', subject: '补训', amount: '70.00' });
    await alipay.choose('6001');
    expect(got).toEqual([{ resultStatus: '6001', result: '', memo: '' }]);
    expect(alipay.next(9000)).toBe(false);
    client.pay(ORDER_STRING, { showLoading: true });
    expect(alipay.next(9000)).toBe(true);
    expect(got.at(-1)).toEqual({ resultStatus: '9000', result: '', memo: '' });
    expect(held.asked).toEqual([]);
    client.pay(ORDER_STRING, { showLoading: true });
    const paid = alipay.choose('9000');
    held.letOut();
    await paid;
    expect(held.asked).toEqual([ORDER_STRING]);
    expect(got.at(-1)).toMatchObject({ resultStatus: '9000', result: '{"out_trade_no":"T1"}' });
    alipay.setInstalled(false);
    expect(await alipay.isInstalled()).toBe(false);
  });
});
