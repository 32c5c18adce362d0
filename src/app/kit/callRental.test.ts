/*
 * Typed rental and payment requests go through `call` to the test platform's server, and the cases
 * check the result object and the text the server received. Some replies are replaced with literal
 * JSON to show which forms of `Code` and `OrderId` are read, refused or unreadable. The store
 * behind the server keeps real orders, so a case can compare a refusal with the order that caused
 * it.
 */
import { zuCheStore } from '../../../devserver/commands/zuChe';
import { setUpPlatform } from '../../../devserver/testing';
import {
  SEARCH_CODE_NUM,
  ZcOrdercommit,
  ZcOrdercommitBack,
  ZcSearchcarlist,
  ZcSearchcarlistBack,
  ZcmanagerOfflineOrderlist,
  ZcmanagerOfflineOrderlistBack,
} from '../../model/ZuChe';
import { OrderpaygateStu } from '../../model/Order';
import { call } from './call';

const platform = setUpPlatform();

beforeEach(() => {
  // The store's clock stands in December 2026, so the January and March 2027 dates sent below lie
  // ahead of it on whatever day the tests run.
  zuCheStore(platform.server.state).now = () => new Date('2026-12-26T10:00:00+08:00');
});

const lastRequest = () => platform.server.received.at(-1)!;

const order = (orderStartTime = '2027-03-01 10:00:00', orderEndTime = '2027-03-02 10:00:00') =>
  new ZcOrdercommit({
    // A car the demo account has no unpaid order of.
    carUUID: zuCheStore(platform.server.state).cars[2]!.uuid,
    orderStartTime,
    orderEndTime,
    customerType: 0,
    homeDeliveryAddr: '',
  });

describe('call with the rental records', () => {
  it('sends a rental request with "LoginSource" and reads its reply record', async () => {
    const result = await call(order());
    expect(result).toMatchObject({ ok: true, reply: { code: 1 } });
    if (!result.ok) return;
    // The reply's type follows from the request.
    const back: ZcOrdercommitBack = result.reply;
    expect(back).toBeInstanceOf(ZcOrdercommitBack);
    // The `$` requires "LoginSource" to be the last field of the sent JSON, not merely present.
    expect(lastRequest().text).toMatch(/,"LoginSource":3\}$/);
  });

  it('takes the text "1" of a commit as a placed order, and refuses on Code 0 with the reason', async () => {
    platform.server.replaceNextReply('{"Code":"1","OrderId":25,"OrderNum":"ZC1","Content":"下单成功"}');
    // The server placed the order behind the replaced reply: the same car again, while that order
    // is unpaid, is refused with the order's id.
    expect(await call(order())).toMatchObject({ ok: true, reply: { code: 1, orderId: 25 } });
    // The id comes from the store because the 25 above existed only in the replaced reply; the
    // refusal has to name the order really placed.
    const placed = zuCheStore(platform.server.state).onlineOrders.at(-1)!;
    expect(await call(order())).toMatchObject({
      ok: false,
      kind: 'refused',
      message: '您有未完成订单',
      code: 0,
      reply: { orderId: placed.id },
    });
  });

  it.each([
    ['an order id sent as a text', '{"Code":"1","OrderId":"25"}'],
    ['a Code of 1.0', '{"Code":1.0,"OrderId":25}'],
  ])('gives a commit reply with %s as an unreadable reply', async (_name, body) => {
    // Looking like a number is not enough: the text "1" passed as a `Code` above, yet 1.0 does
    // not, nor does the text "25" as an `OrderId`.
    platform.server.replaceNextReply(body);
    expect(await call(order())).toMatchObject({
      ok: false,
      kind: 'unreadable',
      message: '服务器应答无法解析',
    });
  });

  it('sends the search with its code number, and a store order list plainly', async () => {
    const search = new ZcSearchcarlist({
      fromDate: '2027-01-16',
      fromTime: '10:00',
      toDate: '2027-01-18',
      toTime: '10:00',
      customerType: 0,
    });
    const found = await call(search, { codeNum: SEARCH_CODE_NUM });
    // A failed call makes this expression `false`, which is no instance of the record, so the
    // check covers success as well as type.
    expect(found.ok && found.reply).toBeInstanceOf(ZcSearchcarlistBack);
    expect(lastRequest().codeNum).toBe(SEARCH_CODE_NUM);
    const stores = await call(ZcmanagerOfflineOrderlist.page(-10, 1));
    expect(stores.ok && stores.reply).toBeInstanceOf(ZcmanagerOfflineOrderlistBack);
    expect(lastRequest().text).not.toContain('LoginSource');
  });

  it('sends a payment request plainly when asked to', async () => {
    // The same request goes out twice, so only the `plain` option can account for the difference
    // in the text.
    await call(OrderpaygateStu.forOrder(1001, 0), { plain: true });
    expect(lastRequest().text).not.toContain('LoginSource');
    await call(OrderpaygateStu.forOrder(1001, 0));
    expect(lastRequest().text).toContain('"LoginSource":3');
  });
});
