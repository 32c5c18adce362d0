import { peiJiaPurchaseStore } from './peiJiaPurchase';
import { loginRequest, ok, reply, setUpPlatform, WEB_HOST } from '../testing';
import {
  BANNERS_INSTRUCTOR_HOME,
  BANNERS_RENTAL_HOME,
  GetadvertisementexList,
  GetadvertisementexListBack,
  GetsplashscreeninfoIntf,
  GetsplashscreeninfoIntfBack,
  NoruticketListStu,
  NoruticketListStuBack,
  ProtocolReg,
  ProtocolRegBack,
  ProtocolTrain,
  ProtocolTrainBack,
  type ShownOrder,
  TICKETS_USABLE,
  TICKETS_USED,
} from '../../src/model/Advert';
import { VelStuGetTicket, VelStuTicketList, VelStuTicketListBack } from '../../src/model/PeiJiaPurchase';
import type { BaseMode } from '../../src/net/BaseMode';

const platform = setUpPlatform({ login: false });

interface AgreementRequest {
  forProduct(protocolType: number, order: ShownOrder | null): BaseMode;
}

interface AgreementReader {
  fromJsonStr(text: string): { code: number | null; content: string | null };
}

describe('adverts', () => {
  it.each([
    ['the instructor home', GetadvertisementexList.forHomePage(BANNERS_INSTRUCTOR_HOME), [5, 1, 1, 1]],
    ['the rental home', GetadvertisementexList.forHomePage(BANNERS_RENTAL_HOME), [3, 0, 0, 0]],
    ['the rental home without a region', new GetadvertisementexList({ objectType: 3 }), [3, 0, 0, 0]],
    ['another region', new GetadvertisementexList({ objectType: 2, cityDM: 510700 }), [0, 0, 0, 0]],
  ])('give the banner sets of %s', async (_name, request, sizes) => {
    const back = GetadvertisementexListBack.fromJsonStr(await reply(request));
    const lists = [back.topBannerList, back.midBannerList, back.floatBannerList, back.popupBannerList];
    expect(lists.map((l) => l!.length)).toEqual(sizes);
    for (const banner of lists.flat()) {
      expect(banner!.picURL!.startsWith(`${WEB_HOST}/static/ad/`)).toBe(true);
      // A module link keeps its own scheme; every other target is a page of the web host.
      if (!banner!.targetURL!.startsWith('ios:')) expect(banner!.targetURL!.startsWith(WEB_HOST)).toBe(true);
    }
  });

  it('give the instructor home a module link and a page to open outside the app', async () => {
    const back = GetadvertisementexListBack.fromJsonStr(
      await reply(GetadvertisementexList.forHomePage(BANNERS_INSTRUCTOR_HOME)),
    );
    expect(back.topBannerList!.map((b) => b!.targetURL)).toEqual([
      `${WEB_HOST}/activity/peijia-recruit.html`,
      `${WEB_HOST}/activity/spring-2026.html`,
      `${WEB_HOST}/activity/safety-month.html`,
      'ios:AppVelVipMain',
      `${WEB_HOST}/activity/invite.html?channel=app&redirectout=1`,
    ]);
  });

  it('gives the splash advert of the region, kept as text that reads back the same', async () => {
    const text = await reply(GetsplashscreeninfoIntf.splash());
    const back = GetsplashscreeninfoIntfBack.fromJsonStr(text);
    expect(back).toMatchObject({
      id: 501,
      picURL: `${WEB_HOST}/static/ad/splash-1.png`,
      targetURL: `${WEB_HOST}/static/ad/splash-1.html`,
      dueTime: '2026-12-31 23:59:59',
    });
    expect(GetsplashscreeninfoIntfBack.fromJsonStr(back.toJsonString())).toEqual(back);
  });

  it('gives an empty splash advert where there is none', async () => {
    const request = new GetsplashscreeninfoIntf({ cityDM: '510700', objectType: 1 });
    const back = GetsplashscreeninfoIntfBack.fromJsonStr(await reply(request));
    expect([back.id, back.picURL, back.targetURL]).toEqual([null, '', '']);
  });
});

describe('product agreements', () => {
  it.each<[string, AgreementRequest, AgreementReader, string]>([
    ['the enrolment agreement', ProtocolReg, ProtocolRegBack, '驾驶培训报名协议'],
    ['the training-hours agreement', ProtocolTrain, ProtocolTrainBack, '计时培训协议'],
  ])('give %s of the first tab, naming the order shown', async (_name, Request, Back, title) => {
    const plain = Back.fromJsonStr(await reply(Request.forProduct(0, null)));
    expect(plain.code).toBe(1);
    expect(plain.content).toContain(`<h3>${title}</h3>`);
    expect(plain.content).not.toContain('订单');

    const forOrder = Back.fromJsonStr(await reply(Request.forProduct(0, { id: 8812 })));
    expect(forOrder).toMatchObject({ code: 1 });
    expect(forOrder.content).toContain('编号：8812');
  });

  it.each([
    ['an enrolment tab that does not exist', ProtocolReg.forProduct(5, null)],
    ['a training agreement without a tab', new ProtocolTrain({ reqType: 1, findList: [] })],
  ])('refuse %s', async (_name, request) => {
    const back = ProtocolRegBack.fromJsonStr(await reply(request));
    expect(back).toMatchObject({ code: 0, content: '暂无该协议内容' });
  });
});

describe('accompanied-driving coupons', () => {
  const page = async (status: number, n: number, pageNum = 4) =>
    NoruticketListStuBack.fromJsonStr(
      await reply(new NoruticketListStu({ ticketStatus: status, proTypeId: 25, page: n, pageNum })),
    );

  it('refuse the list before a login', async () => {
    const h = await NoruticketListStu.page(TICKETS_USABLE, 1).sendToServer();
    expect([h!.isError, h!.errMsg]).toEqual([true, '请先登录']);
  });

  it('pages the usable coupons, newest first', async () => {
    ok(await platform.client.sendMsgToServer(loginRequest()));
    const [first, second] = [await page(TICKETS_USABLE, 1, 10), await page(TICKETS_USABLE, 2, 10)];
    expect([first.ticketList!.length, first.more, second.ticketList!.length, second.more]).toEqual([
      10,
      true,
      2,
      false,
    ]);
    const received = [...first.ticketList!, ...second.ticketList!].map((t) => t!.getTime!);
    expect(received).toEqual([...received].sort().reverse());
    expect(first.ticketList!.every((t) => t!.usedTime === '')).toBe(true);
  });

  it('lists a coupon claimed in the app first among the usable ones', async () => {
    peiJiaPurchaseStore(platform.server.state).now = () => new Date(2026, 11, 21, 10);
    ok(await platform.client.sendMsgToServer(loginRequest()));
    const offer = VelStuTicketListBack.fromJsonStr(await reply(VelStuTicketList.page(1))).ticketList![0]!;
    await reply(new VelStuGetTicket({ uUID: offer.uUID }));
    const [first, second] = [await page(TICKETS_USABLE, 1, 10), await page(TICKETS_USABLE, 2, 10)];
    expect(first.ticketList![0]).toMatchObject({
      ticketName: offer.ticketName,
      ticketPrice: offer.ticketPrice,
      usedTime: '',
    });
    expect(first.ticketList![0]!.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([first.ticketList!.length, second.ticketList!.length, second.more]).toEqual([10, 3, false]);
    expect((await page(TICKETS_USED, 1, 10)).ticketList).toHaveLength(3);
  });

  it('lists the used coupons with their time of use', async () => {
    ok(await platform.client.sendMsgToServer(loginRequest()));
    const used = await page(TICKETS_USED, 1, 10);
    expect(used.ticketList!.map((t) => t!.usedTime)).toEqual([
      '2026-03-01 09:22:18',
      '2026-02-28 15:40:12',
      '2026-01-18 10:05:47',
    ]);
    expect(used.more).toBe(false);
  });

  it.each([
    ['another account', '13900139000', '654321', 25, 2],
    ['another product type', '13800138000', '123456', 26, 0],
  ])('shows only the coupons of the list asked for: %s', async (_name, phone, password, proTypeId, count) => {
    ok(await platform.client.sendMsgToServer(loginRequest(phone, password)));
    const request = new NoruticketListStu({ ticketStatus: TICKETS_USABLE, proTypeId, page: 1, pageNum: 10 });
    const back = NoruticketListStuBack.fromJsonStr(await reply(request));
    expect(back.ticketList).toHaveLength(count);
  });
});
