import {
  GetadvertisementexList,
  GetadvertisementexListBack,
  GetadvertisementexListBackMidBannerList,
  GetadvertisementexListBackTopBannerList,
  GetsplashscreeninfoIntf,
  GetsplashscreeninfoIntfBack,
  NoruticketListStu,
  NoruticketListStuBack,
  ProtocolReg,
  ProtocolRegBack,
  ProtocolTrain,
  ProtocolTrainBack,
  TICKETS_USED,
} from './Advert';
import { RecordFormatError } from '../net/recordCore';

interface Reader {
  fromJsonStr(text: string): { toJsonStr(): string };
}

const banner = (id: number) =>
  `{"ID":${id},"Title":"周末租车8折起","Description":"门店周末取车","PicURL":"http://w/ad/${id}.png",` +
  `"TargetURL":"http://w/act/${id}.html","UUID":"u-${id}"}`;

const ALL_FOUR =
  `{"TopBannerList":[${banner(1)},null],"MidBannerList":[${banner(2)}],` +
  `"FloatBannerList":[${banner(3)}],"PopupBannerList":[${banner(4)}]}`;

const TICKET =
  '{"TicketId":30101,"TicketName":"陪驾体验券","GetTime":"2026-03-02 09:15:42","TicketView":"http://w/t.png",' +
  '"TicketPrice":30.5,"TicketScope":"单笔订单限用一张","TicketPro":"陪驾服务","BeginDate":"2026-03-02",' +
  '"EndDate":"2026-06-30","TicketMinSalePrice":99.0,"TicketMinSale":"满99元可用","TicketTypeKey":"PJ-TY30",' +
  '"UsedTime":""}';

const SPLASH =
  '{"Id":501,"PicURL":"http://w/static/ad/splash-1.png","TargetURL":"http://w/ad/1.html",' +
  '"DueTime":"2026-12-31 23:59:59"}';

describe('advert requests', () => {
  it.each([
    ['instructor home banners', GetadvertisementexList.forHomePage(2), '{"ObjectType":2,"CityDM":510100}'],
    [
      'banners without a region',
      new GetadvertisementexList({ objectType: 3 }),
      '{"ObjectType":3,"CityDM":null}',
    ],
    ['the splash advert', GetsplashscreeninfoIntf.splash(), '{"CityDM":"510100","ObjectType":1}'],
    [
      'an enrolment agreement without order',
      ProtocolReg.forProduct(0, null),
      '{"ReqType":1,"ProtocolType":0,"FindList":[{"RegType":0,"Type":0,"Id":null}]}',
    ],
    [
      'an enrolment agreement of an order with a text id',
      ProtocolReg.forProduct(1, { id: 'a1b2' }),
      '{"ReqType":1,"ProtocolType":1,"FindList":[{"RegType":0,"Type":1,"Id":"a1b2"}]}',
    ],
    [
      'a training agreement of an order with a numeric id',
      ProtocolTrain.forProduct(0, { id: 88 }),
      '{"ReqType":1,"ProtocolType":0,"FindList":[{"Type":1,"Id":88,"ClassType":0,"TestSubId":0,' +
        '"ClassTrainId":0,"DistrictId":0,"ClassTypeList":[]}]}',
    ],
    [
      'a training agreement without tab or list',
      new ProtocolTrain({ reqType: 1 }),
      '{"ReqType":1,"ProtocolType":null,"FindList":null}',
    ],
    [
      'a page of used coupons',
      NoruticketListStu.page(TICKETS_USED, 3),
      '{"TicketStatus":2,"ProTypeId":25,"Page":3,"PageNum":10}',
    ],
  ])('writes %s with its keys in order', (_name, record, text) => {
    expect(record.toJsonStr()).toBe(text);
  });
});

describe('banner lists', () => {
  it('reads all four lists, floating banners as top items and popups as middle items', () => {
    const back = GetadvertisementexListBack.fromJsonStr(ALL_FOUR);
    expect(back.topBannerList).toHaveLength(2);
    expect(back.topBannerList![1]).toBeNull();
    expect(back.floatBannerList![0]).toBeInstanceOf(GetadvertisementexListBackTopBannerList);
    expect(back.popupBannerList![0]).toBeInstanceOf(GetadvertisementexListBackMidBannerList);
    expect(back.popupBannerList![0]).toMatchObject({
      iD: 4,
      title: '周末租车8折起',
      description: '门店周末取车',
      picURL: 'http://w/ad/4.png',
      targetURL: 'http://w/act/4.html',
      uUID: 'u-4',
    });
  });

  it('writes back three lists: the popups are lost, and read again they are absent', () => {
    const back = GetadvertisementexListBack.fromJsonStr(ALL_FOUR);
    expect(Object.keys(back.toJson())).toEqual(['TopBannerList', 'MidBannerList', 'FloatBannerList']);
    const text = back.toJsonStr();
    expect(text).toBe(
      `{"TopBannerList":[${banner(1)},null],"MidBannerList":[${banner(2)}],"FloatBannerList":[${banner(3)}]}`,
    );
    expect(GetadvertisementexListBack.fromJsonStr(text).popupBannerList).toBeNull();
  });

  it('prints the lists as top, middle, floating, popup', () => {
    const back = GetadvertisementexListBack.fromJsonStr('{"PopupBannerList":[],"TopBannerList":[]}');
    expect(back.toString()).toBe(
      'topBannerList:[],midBannerList:null,floatBannerList:null,popupBannerList:[]',
    );
  });
});

describe('advert replies', () => {
  it.each<[string, Reader, string, object]>([
    ['a splash advert', GetsplashscreeninfoIntfBack, SPLASH, { id: 501, dueTime: '2026-12-31 23:59:59' }],
    ['an enrolment agreement', ProtocolRegBack, '{"Code":1,"Content":"<h3>报名协议</h3>"}', { code: 1 }],
    ['a refused training agreement', ProtocolTrainBack, '{"Code":0,"Content":"暂无该协议内容"}', { code: 0 }],
    ['a coupon page', NoruticketListStuBack, `{"TicketList":[null,${TICKET}],"More":true}`, { more: true }],
  ])('reads %s and writes it back unchanged', (_name, Back, text, fields) => {
    const back = Back.fromJsonStr(text);
    expect(back).toMatchObject(fields);
    expect(back.toJsonStr()).toBe(text);
  });

  it('keeps the splash advert as text that reads back to the same four values', () => {
    const kept = GetsplashscreeninfoIntfBack.fromJsonStr(`{"Code":1,${SPLASH.slice(1)}`).toJsonString();
    expect(kept).toBe(SPLASH);
    expect(GetsplashscreeninfoIntfBack.fromJsonStr(kept)).toMatchObject({
      id: 501,
      picURL: 'http://w/static/ad/splash-1.png',
      targetURL: 'http://w/ad/1.html',
      dueTime: '2026-12-31 23:59:59',
    });
  });

  it('reads a whole-number coupon price as floating point and writes it with a fraction', () => {
    const back = NoruticketListStuBack.fromJsonStr(`{"TicketList":[${TICKET.replace('30.5', '5')}]}`);
    expect(back.ticketList![0]!.ticketPrice).toBe(5);
    expect(back.toJsonStr()).toContain('"TicketPrice":5.0,');
    expect(back.more).toBeNull();
  });

  it.each<[string, Reader, string]>([
    ['a coupon price as text', NoruticketListStuBack, `{"TicketList":[${TICKET.replace('30.5', '"30.5"')}]}`],
    [
      'a coupon id with a fraction',
      NoruticketListStuBack,
      `{"TicketList":[${TICKET.replace('30101', '30101.5')}]}`,
    ],
    ['the more flag as a number', NoruticketListStuBack, '{"More":1}'],
    ['a coupon that is no object', NoruticketListStuBack, '{"TicketList":["30101"]}'],
    [
      'a banner id as text',
      GetadvertisementexListBack,
      `{"TopBannerList":[${banner(1).replace('1,', '"1",')}]}`,
    ],
    [
      'a bad banner in the list that is never written',
      GetadvertisementexListBack,
      '{"PopupBannerList":[{"ID":1.5}]}',
    ],
    ['an advert id as text', GetsplashscreeninfoIntfBack, '{"Id":"501"}'],
    ['an agreement code as text', ProtocolRegBack, '{"Code":"1","Content":"x"}'],
    ['kept text that is not JSON', GetsplashscreeninfoIntfBack, '{"Id":501'],
  ])('fails on %s', (_name, Back, text) => {
    expect(() => Back.fromJsonStr(text)).toThrow(RecordFormatError);
  });
});
