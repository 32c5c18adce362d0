import {
  GetappointwebpageurlIntf,
  GetappointwebpageurlIntfBack,
  GetDriverarticlelist,
  GetDriverarticlelistBack,
  GetDriverarticlelistBackBannerList,
  GetDriverarticlelistBackInfoList,
  GetSitelist,
  GetSitelistBack,
  StudentGetpingjiainfolist,
  StudentGetpingjiainfolistBack,
  StuGetappointmenturl,
  StuGetappointmenturlBack,
  StuGetauthinfoIntf,
  StuGetauthinfoIntfBack,
  StuSubmitauthinfoIntfBack,
  Vxpaystatus,
  VxpaystatusBack,
} from './WebSite';
import { NetTools } from '../net/NetTools';
import { RecordFormatError } from '../net/recordCore';
import type { FrameSource } from '../net/TcpHeader';

/** What the tables need of a reply class. */
interface Reader {
  fromJsonStr(text: string): { toJsonStr(): string };
}

const ARTICLE =
  '{"Id":1009,"Title":"科目二倒车入库常见扣分点","Body":"压线、中途停车","ImgURL":"http://w/a.jpg",' +
  '"ImgSmallURL":"http://w/a-s.jpg","Key":"http://w/article?id=1009","ShowTime":"2026-03-18 16:45","ReadCount":8760}';

const SITE =
  '{"testname":"双流科目二考场","testaddr":"成都市双流区空港二路666号","cityname":"成都市","areadm":"510116",' +
  '"areamc":"双流区","testlat":30.548213,"testlng":103.961527,"testbusinfo":"地铁10号线","testsubname":"科目二",' +
  '"linkman":"刘海燕","phone":"028-85761234","sitetype":1}';

describe('web-site requests', () => {
  it.each([
    [
      'the information centre page',
      GetDriverarticlelist.informationCentre(2),
      '{"CityDM":510100,"ArticleType":1,"Page":2,"PageNum":10}',
    ],
    ['the booking address', new StuGetappointmenturl({ cityDM: 510100 }), '{"CityDM":510100}'],
    ['rating options of order type 1', StudentGetpingjiainfolist.forOrderType(1), '{"OrderType":"1"}'],
    ['rating options without a type', new StudentGetpingjiainfolist(), '{"OrderType":null}'],
    [
      'the exam-site pages',
      GetappointwebpageurlIntf.forPage(1),
      '{"PageType":1,"CityDM":510100,"TestUUID":""}',
    ],
    [
      'a page whose city is not a number',
      GetappointwebpageurlIntf.forPage(1, null),
      '{"PageType":1,"CityDM":null,"TestUUID":""}',
    ],
    [
      'a page with nothing but its type',
      new GetappointwebpageurlIntf({ pageType: 2 }),
      '{"PageType":2,"CityDM":null,"TestUUID":null}',
    ],
    [
      'a payment check',
      new Vxpaystatus({ orderNum: 'XC2026031510001', wXPayType: 2 }),
      '{"OrderNum":"XC2026031510001","WXPayType":2}',
    ],
    [
      'the site map (the region as text)',
      GetSitelist.siteMap(),
      '{"ExtOrgUUID":"","CityDM":"510100","TestSubId":-1,"SiteType":1}',
    ],
  ])('writes %s with its keys in order', (_name, record, text) => {
    expect(record.toJsonStr()).toBe(text);
  });

  it('prints the article request as its four fields', () => {
    expect(GetDriverarticlelist.informationCentre(1).toString()).toBe(
      'cityDM:510100,articleType:1,page:1,pageNum:10',
    );
  });

  it('has no body for the identity request', () => {
    const record = new StuGetauthinfoIntf();
    expect(record.toJson()).toBeNull();
    expect(record.toJsonStr()).toBe('null');
  });

  describe('the payment check as sent', () => {
    let sent: string[];

    beforeEach(() => {
      sent = [];
      jest.spyOn(NetTools.prototype, 'sendMsgToServer').mockImplementation((inMode: FrameSource) => {
        sent.push(inMode.toJsonStr());
        return Promise.resolve(null);
      });
    });

    afterEach(() => {
      jest.restoreAllMocks();
      NetTools.reset();
    });

    it('carries no "LoginSource" through sendToServer, even after a rental send', async () => {
      const record = new Vxpaystatus({ orderNum: 'XC1', wXPayType: 1 });
      await record.sendZhuCheToServer();
      await record.sendToServer();
      expect(sent[1]).toBe('{"OrderNum":"XC1","WXPayType":1}');
    });
  });
});

describe('web-site replies', () => {
  it.each<[string, Reader, string, object]>([
    [
      'an article page',
      GetDriverarticlelistBack,
      `{"BannerList":[${ARTICLE}],"InfoList":[null,${ARTICLE}],"InfoMore":true}`,
      { infoMore: true },
    ],
    [
      'a booking address',
      StuGetappointmenturlBack,
      '{"URL":"https://yy.example/a?c=1"}',
      {
        uRL: 'https://yy.example/a?c=1',
      },
    ],
    [
      'identity data',
      StuGetauthinfoIntfBack,
      '{"Name":"王建国","IDCardNum":"510107198503124512"}',
      { name: '王建国', iDCardNum: '510107198503124512' },
    ],
    [
      'a profile answer',
      StuSubmitauthinfoIntfBack,
      '{"Code":1,"Content":"提交成功"}',
      {
        code: 1,
        content: '提交成功',
      },
    ],
    [
      'rating options',
      StudentGetpingjiainfolistBack,
      '{"InfoList":[{"DM":"01","Name":"服务热情"},null]}',
      {},
    ],
    [
      'a page address',
      GetappointwebpageurlIntfBack,
      '{"PageURL":"/kcmn/a.html?x=1"}',
      {
        pageURL: '/kcmn/a.html?x=1',
      },
    ],
    [
      'a payment result',
      VxpaystatusBack,
      '{"Code":0,"Content":"订单尚未支付"}',
      {
        code: 0,
        content: '订单尚未支付',
      },
    ],
    ['exam sites', GetSitelistBack, `{"SiteList":[${SITE}]}`, {}],
  ])('reads %s and writes it back unchanged', (_name, Back, text, fields) => {
    const back = Back.fromJsonStr(text);
    expect(back).toMatchObject(fields);
    expect(back.toJsonStr()).toBe(text);
  });

  it('reads banner and list articles into their own item records, a null item kept', () => {
    const back = GetDriverarticlelistBack.fromJsonStr(
      `{"BannerList":[${ARTICLE}],"InfoList":[null,${ARTICLE}]}`,
    );
    expect(back.bannerList![0]).toBeInstanceOf(GetDriverarticlelistBackBannerList);
    expect(back.infoList![0]).toBeNull();
    expect(back.infoList![1]).toBeInstanceOf(GetDriverarticlelistBackInfoList);
    expect(back.infoList![1]).toMatchObject({
      id: 1009,
      imgSmallURL: 'http://w/a-s.jpg',
      key: 'http://w/article?id=1009',
      readCount: 8760,
    });
    expect(back.infoMore).toBeNull();
  });

  it('reads site coordinates as floating point: an integer latitude is written back with a fraction', () => {
    const back = GetSitelistBack.fromJsonStr(`{"SiteList":[${SITE.replace('30.548213', '30')}]}`);
    expect(back.siteList![0]).toMatchObject({ testlat: 30, testlng: 103.961527, sitetype: 1 });
    expect(back.toJsonStr()).toContain('"testlat":30.0,');
  });

  it('keeps the rating options absent when the reply has none', () => {
    const back = StudentGetpingjiainfolistBack.fromJsonStr('{}');
    expect(back.infoList).toBeNull();
    expect(back.toJsonStr()).toBe('{"InfoList":null}');
  });

  it.each<[string, Reader, string]>([
    ['a latitude given as text', GetSitelistBack, `{"SiteList":[${SITE.replace('30.548213', '"30.5"')}]}`],
    [
      'a site kind with a fraction',
      GetSitelistBack,
      `{"SiteList":[${SITE.replace('"sitetype":1', '"sitetype":1.0')}]}`,
    ],
    ['the more flag as text', GetDriverarticlelistBack, '{"InfoMore":"true"}'],
    [
      'a reading count with a fraction',
      GetDriverarticlelistBack,
      `{"InfoList":[${ARTICLE.replace('8760', '8760.5')}]}`,
    ],
    ['an article list that is an object', GetDriverarticlelistBack, `{"InfoList":${ARTICLE}}`],
    ['a payment code as text', VxpaystatusBack, '{"Code":"1","Content":"支付成功"}'],
    ['a payment code written 1.0', VxpaystatusBack, '{"Code":1.0}'],
    ['an identity number as a number', StuGetauthinfoIntfBack, '{"Name":"王建国","IDCardNum":510107}'],
    ['a reply that is a list', StuGetappointmenturlBack, '[{"URL":"x"}]'],
  ])('fails on %s', (_name, Back, text) => {
    expect(() => Back.fromJsonStr(text)).toThrow(RecordFormatError);
  });
});
