import { loginRequest, ok, reply, setUpPlatform, WEB_HOST } from '../testing';
import {
  GetappointwebpageurlIntf,
  GetappointwebpageurlIntfBack,
  GetDriverarticlelist,
  GetDriverarticlelistBack,
  GetSitelist,
  GetSitelistBack,
  PAGE_TYPE_SITES,
  PAGE_TYPE_THEORY,
  StudentGetpingjiainfolist,
  StudentGetpingjiainfolistBack,
  StuGetappointmenturl,
  StuGetappointmenturlBack,
  StuGetauthinfoIntf,
  StuGetauthinfoIntfBack,
  Vxpaystatus,
  VxpaystatusBack,
  WX_PAY_ORDER_CASHIER,
  WX_PAY_PLATFORM_CASHIER,
} from '../../src/model/WebSite';

const platform = setUpPlatform({ login: false });

describe('the information centre', () => {
  it('pages the region news ten at a time, the banner articles on every page', async () => {
    const pages = [];
    for (const n of [1, 2, 3]) {
      pages.push(
        GetDriverarticlelistBack.fromJsonStr(await reply(GetDriverarticlelist.informationCentre(n))),
      );
    }
    expect(pages.map((p) => [p.infoList!.length, p.infoMore])).toEqual([
      [10, true],
      [2, false],
      [0, false],
    ]);
    const ids = pages.flatMap((p) => p.infoList!.map((a) => a!.id));
    expect(new Set(ids).size).toBe(12);
    expect(pages[0]!.bannerList!.map((a) => a!.id)).toEqual([1012, 1009]);
    expect(pages[0]!.infoList![0]).toMatchObject({
      imgSmallURL: `${WEB_HOST}/static/article/1012-s.jpg`,
      key: `${WEB_HOST}/article/detail.html?id=1012`,
    });
  });

  it.each([
    ['another region', { cityDM: 110100, articleType: 1 }],
    ['another article kind', { cityDM: 510100, articleType: 9 }],
  ])('has no articles for %s', async (_name, filter) => {
    const back = GetDriverarticlelistBack.fromJsonStr(
      await reply(new GetDriverarticlelist({ ...filter, page: 1, pageNum: 10 })),
    );
    expect([back.infoList, back.bannerList, back.infoMore]).toEqual([[], [], false]);
  });
});

describe('platform web pages', () => {
  it.each([
    [
      'the booking page of the region',
      new StuGetappointmenturl({ cityDM: 510100 }),
      '/yuyue/index.html?citydm=510100',
    ],
    ['no booking page elsewhere', new StuGetappointmenturl({ cityDM: 510700 }), null],
  ])('give %s', async (_name, request, path) => {
    const back = StuGetappointmenturlBack.fromJsonStr(await reply(request));
    expect(back.uRL).toBe(path === null ? '' : `${WEB_HOST}${path}`);
  });

  it.each([
    [
      'the exam-site pages',
      GetappointwebpageurlIntf.forPage(PAGE_TYPE_SITES),
      '/kcmn/sitelist.html?pagetype=1',
    ],
    [
      'the exam-site pages for a city that is no number',
      GetappointwebpageurlIntf.forPage(PAGE_TYPE_SITES, null),
      '/kcmn/sitelist.html?pagetype=1',
    ],
    [
      'the web theory list',
      GetappointwebpageurlIntf.forPage(PAGE_TYPE_THEORY),
      '/lilun/weblist.html?pagetype=2',
    ],
    ['nothing for an unknown page', GetappointwebpageurlIntf.forPage(7), null],
  ])('give %s', async (_name, request, path) => {
    const back = GetappointwebpageurlIntfBack.fromJsonStr(await reply(request));
    expect(back.pageURL).toBe(path === null ? '' : `${WEB_HOST}${path}`);
  });
});

describe('exam sites and rating options', () => {
  it.each([
    [
      'every subject',
      -1,
      [
        ['双流区', '科目二'],
        ['双流区', '科目三'],
        ['武侯区', '科目一'],
        ['龙泉驿区', '科目二'],
        ['新都区', '科目三'],
      ],
    ],
    [
      'subject two',
      2,
      [
        ['双流区', '科目二'],
        ['龙泉驿区', '科目二'],
      ],
    ],
  ])('lists the exam sites of the region for %s', async (_name, testSubId, sites) => {
    const request = new GetSitelist({ extOrgUUID: '', cityDM: '510100', testSubId, siteType: 1 });
    const back = GetSitelistBack.fromJsonStr(await reply(request));
    expect(back.siteList!.map((s) => [s!.areamc, s!.testsubname])).toEqual(sites);
    expect(back.siteList!.every((s) => s!.testlat! > 30 && s!.testlng! > 103 && s!.sitetype === 1)).toBe(
      true,
    );
  });

  it('sends the site map request with the region as text', async () => {
    await reply(GetSitelist.siteMap());
    expect(platform.server.received.at(-1)!.text).toBe(
      '{"ExtOrgUUID":"","CityDM":"510100","TestSubId":-1,"SiteType":1}',
    );
  });

  it.each([
    ['1', ['服务热情', '讲解细致', '准时守约', '车况良好', '耐心指导', '不吸烟不索要', '训练时间充足']],
    ['4', ['路考讲解清楚', '考点熟悉', '准时守约', '车况良好', '耐心指导', '灯光模拟到位', '不吸烟不索要']],
    ['2', ['路线规划合理', '驾驶技巧实用', '态度友善', '车辆干净整洁']],
    ['99', []],
  ])('lists the rating options of order type %s', async (orderType, names) => {
    const back = StudentGetpingjiainfolistBack.fromJsonStr(
      await reply(StudentGetpingjiainfolist.forOrderType(Number(orderType))),
    );
    expect(back.infoList!.map((o) => o!.name)).toEqual(names);
  });
});

describe('commands of the logged-in learner', () => {
  it.each([
    ['the identity data', new StuGetauthinfoIntf()],
    ['the payment check', new Vxpaystatus({ orderNum: 'XC2026031510001', wXPayType: 1 })],
  ])('refuse %s before a login', async (_name, request) => {
    const h = await request.sendToServer();
    expect([h!.isError, h!.errMsg]).toEqual([true, '请先登录']);
  });

  it.each([
    ['a paid order', 'XC2026031510001', WX_PAY_ORDER_CASHIER, { code: 1, content: '支付成功' }],
    ['a paid platform order', 'PT2026031820002', WX_PAY_PLATFORM_CASHIER, { code: 1, content: '支付成功' }],
    ['an unpaid order', 'XC2026032010003', 1, { code: 0, content: '订单尚未支付成功，请稍后再试' }],
    ['an unknown order', 'XC2099010100000', 1, { code: 0, content: '订单尚未支付成功，请稍后再试' }],
    ['a cashier that does not exist', 'XC2026031510001', 3, { code: 0, content: '支付方式不正确' }],
  ])('check the payment of %s', async (_name, orderNum, wXPayType, result) => {
    ok(await platform.client.sendMsgToServer(loginRequest()));
    const back = VxpaystatusBack.fromJsonStr(await reply(new Vxpaystatus({ orderNum, wXPayType })));
    expect(back).toMatchObject(result);
    expect(Object.keys(platform.server.received.at(-1)!.body!)).toEqual(['OrderNum', 'WXPayType']);
  });

  it.each([
    ['13800138000', '123456', { name: '王建国', iDCardNum: '510107198503124512' }],
    ['13700137000', '888888', { name: '', iDCardNum: '' }],
  ])('give the identity data of %s, asked for without a body', async (phone, password, identity) => {
    ok(await platform.client.sendMsgToServer(loginRequest(phone, password)));
    const back = StuGetauthinfoIntfBack.fromJsonStr(await reply(new StuGetauthinfoIntf()));
    expect(back).toMatchObject(identity);
    expect(platform.server.received.at(-1)!.text).toBeNull();
  });
});
