import { BaseZhuCheMode, type BaseMode } from '../net/BaseMode';
import { NetTools } from '../net/NetTools';
import { RecordFormatError } from '../net/recordCore';
import type { FrameSource } from '../net/TcpHeader';
import { setDebugSink } from '../core/debugLog';
import {
  rentalStateText,
  ToviEnterpriseCompanyGuideModel,
  ToviEnterpriseCompanyGuideModelBack,
  ZcCarBrandList,
  ZcCarBrandListBack,
  ZcMyorderdetail,
  ZcMyorderdetailBack,
  ZcMyorderdetailBackCarList,
  ZcMyorderlist,
  ZcMyorderlistBack,
  ZcMyorderlistBackOrderList,
  ZcMyorderstoredetail,
  ZcMyorderstoredetailBack,
  ZcOfflineOrderdetail,
  ZcOfflineOrderdetailBack,
  ZcOfflineOrderdetailBackCarList,
  ZcOrdercardetail,
  ZcOrdercardetailBack,
  ZcOrdercommit,
  ZcOrdercommitBack,
  ZcSearchcarlist,
  ZcSearchcarlistBack,
  ZcSearchcarlistBackCarList,
  ZcSearchcarlistBackHotCarList,
  ZcSearchcarlistBackStoreList,
  ZcSearchcarranklist,
  ZcSearchcarranklistBack,
  ZcSearchcarranklistBackLevelList,
  ZcmanagerOfflineOrderlist,
  ZcmanagerOfflineOrderlistBack,
  ZcmanagerOfflineOrderlistBackOrderList,
  ZUCHE_COMMANDS,
} from './ZuChe';

beforeAll(() => setDebugSink(() => {}));

const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

/** A reply record class as the tables use it. */
interface Reader {
  fromJsonStr(text: string): BaseMode;
}

describe('rental requests', () => {
  it.each([
    [
      'a new search',
      new ZcSearchcarlist(),
      0x6015,
      '{"CityDM":"510100","CityLat":null,"CityLng":null,"AddrLat":null,"AddrLng":null,"FromDate":null,' +
        '"ToDate":null,"FromTime":null,"ToTime":null,"LevelIds":"","BrandIds":"","ModelIds":"","PriceRange":0,' +
        '"RankType":0,"RankValue":0,"Page":1,"PageNum":10,"StoreId":0,"CompanyUUID":null,"DataType":0,' +
        '"CustomerType":null}',
    ],
    [
      'a search with the place, the period and a brand',
      new ZcSearchcarlist({
        cityLat: '30.657',
        cityLng: '104.066',
        addrLat: '30.657',
        addrLng: '104.066',
        fromDate: '2026-12-22',
        toDate: '2026-12-24',
        fromTime: '10:00',
        toTime: '18:30',
        brandIds: '1,3',
        page: 2,
        companyUUID: '',
        customerType: 0,
        // undefined keeps the starting value
        levelIds: undefined,
      }),
      0x6015,
      '{"CityDM":"510100","CityLat":"30.657","CityLng":"104.066","AddrLat":"30.657","AddrLng":"104.066",' +
        '"FromDate":"2026-12-22","ToDate":"2026-12-24","FromTime":"10:00","ToTime":"18:30","LevelIds":"",' +
        '"BrandIds":"1,3","ModelIds":"","PriceRange":0,"RankType":0,"RankValue":0,"Page":2,"PageNum":10,' +
        '"StoreId":0,"CompanyUUID":"","DataType":0,"CustomerType":0}',
    ],
    [
      'a new order',
      new ZcOrdercommit(),
      0x6201,
      '{"CarUUID":null,"OrderStartTime":null,"OrderEndTime":null,"OrderFrom":2,"ExtFromUUID":"",' +
        '"CustomerType":null,"DriverFrom":0,"CarCount":1,"HomeDelivery":0,"HomeDeliveryAddr":null,' +
        '"CarUserName":"","CarUserPhone":"","CarRemark":""}',
    ],
    [
      'an order of two cars delivered',
      new ZcOrdercommit({
        carUUID: 'c1',
        orderStartTime: '2026-12-22 10:00:00',
        orderEndTime: '2026-12-24 10:00:00',
        customerType: 0,
        carCount: 2,
        homeDelivery: 1,
        homeDeliveryAddr: '天府广场',
      }),
      0x6201,
      '{"CarUUID":"c1","OrderStartTime":"2026-12-22 10:00:00","OrderEndTime":"2026-12-24 10:00:00",' +
        '"OrderFrom":2,"ExtFromUUID":"","CustomerType":0,"DriverFrom":0,"CarCount":2,"HomeDelivery":1,' +
        '"HomeDeliveryAddr":"天府广场","CarUserName":"","CarUserPhone":"","CarRemark":""}',
    ],
    ['a store', ZcMyorderstoredetail.forStore('s1'), 0x6006, '{"Content":"s1","Type":0}'],
    ['a car', new ZcOrdercardetail({ carUUID: 'c1' }), 0x6017, '{"CarUUID":"c1","CustomerType":null}'],
    ['the brands', new ZcCarBrandList({ cpyUUID: '' }), 0x6023, '{"FromMobile":1,"CpyUUID":""}'],
    ['the levels', new ZcSearchcarranklist({ cpyUUID: '' }), 0x6033, '{"CpyUUID":""}'],
    ['an order detail', new ZcMyorderdetail({ orderId: 7 }), 0x6203, '{"OrderId":7}'],
    ['an order detail without an id', new ZcMyorderdetail(), 0x6203, '{"OrderId":null}'],
    [
      'an online order page',
      ZcMyorderlist.page(-10, 2),
      0x6207,
      '{"GroupDM":-10,"Page":2,"PageNum":10,"StartDate":"","EndDate":"","CustomerType":-1}',
    ],
    [
      'the enterprise guide',
      new ToviEnterpriseCompanyGuideModel({ extOrgUUID: '' }),
      0x6227,
      '{"ExtOrgUUID":""}',
    ],
    [
      'a store order page',
      ZcmanagerOfflineOrderlist.page(3, 1),
      0x6237,
      '{"GroupDM":3,"Page":1,"PageNum":10,"StartDate":"","EndDate":"","CustomerType":-1}',
    ],
    ['a store order', new ZcOfflineOrderdetail({ orderUUID: 'o1' }), 0x6239, '{"OrderUUID":"o1"}'],
  ])('%s has its command id and writes its keys in order', (_name, record, id, json) => {
    expect(record.commandID).toBe(id);
    expect(record.toJsonStr()).toBe(json);
  });

  describe('sending', () => {
    let sent: { text: string; codeNum: number }[];

    beforeEach(() => {
      sent = [];
      jest.spyOn(NetTools.prototype, 'sendMsgToServer').mockImplementation((inMode: FrameSource, options) => {
        sent.push({ text: inMode.toJsonStr(), codeNum: options?.codeNum ?? 0 });
        return Promise.resolve(null);
      });
    });

    afterEach(() => {
      jest.restoreAllMocks();
      NetTools.reset();
    });

    const ONLINE = [0x6006, 0x6015, 0x6017, 0x6023, 0x6033, 0x6201, 0x6203, 0x6207, 0x6227];

    it.each(ZUCHE_COMMANDS.map((e) => [`0x${e.id.toString(16)} ${e.request.recordName}`, e] as const))(
      '%s goes out with its own keys, and "LoginSource":3 last when it is a rental request',
      async (_name, entry) => {
        const request = (entry.request as unknown as { fromJson(m: object): BaseMode }).fromJson({});
        const rental = ONLINE.includes(entry.id);
        expect(request instanceof BaseZhuCheMode).toBe(rental);
        const own = keysOf(request.toJsonStr());
        if (request instanceof BaseZhuCheMode) await request.sendZhuCheToServer();
        else await request.sendToServer();
        expect(keysOf(sent[0]!.text)).toEqual(rental ? [...own, 'LoginSource'] : own);
        if (rental) expect(JSON.parse(sent[0]!.text)).toMatchObject({ LoginSource: 3 });
      },
    );

    it('a search goes out with the code number it is given', async () => {
      await new ZcSearchcarlist().sendZhuCheToServer({ codeNum: 8387 });
      expect(sent[0]!.codeNum).toBe(8387);
    });
  });
});

describe('rental replies', () => {
  const CAR = '{"CarUUID":"c1","BrandId":"12","Lat":30.6,"PreAmount":88,"CanRent":"0","MaxKilometre":""}';

  it('reads the order commit\'s "Code" sent as the text "1" as Code 1, and as the number alike', () => {
    const text = ZcOrdercommitBack.fromJsonStr(
      '{"Code":"1","OrderId":25,"OrderNum":"ZC1","Content":"下单成功"}',
    );
    const num = ZcOrdercommitBack.fromJsonStr(
      '{"Code":1,"OrderId":25,"OrderNum":"ZC1","Content":"下单成功"}',
    );
    expect(text).toMatchObject({
      code: 1,
      orderId: 25,
      orderNum: 'ZC1',
      content: '下单成功',
      rentCarMode: null,
    });
    expect(num.toJsonStr()).toBe(text.toJsonStr());
    expect(ZcOrdercommitBack.fromJsonStr('{"Code":"成功"}').code).toBeNull();
  });

  it('reads a search car leniently where it should: a text brand, an empty limit, a text "0"', () => {
    const car = ZcSearchcarlistBackCarList.fromJsonStr(CAR);
    expect(car).toMatchObject({ brandId: 12, lat: 30.6, preAmount: 88, canRent: 0, maxKilometre: null });
    expect(ZcSearchcarlistBackCarList.fromJsonStr('{"CanRent":"已租"}').canRent).toBeNull();
  });

  it('reads a store item with a text "Lat" and a number "StoreId"', () => {
    expect(
      ZcSearchcarlistBackStoreList.fromJsonStr('{"StoreId":5,"Lat":"30.6","Lng":"104.1"}'),
    ).toMatchObject({
      storeId: 5,
      lat: '30.6',
      lng: '104.1',
    });
  });

  it("reads the order detail's lenient keys: mileages from texts, hours and amounts as doubles", () => {
    const detail = ZcMyorderdetailBack.fromJsonStr(
      '{"RStartMileage":"1200","REndMileage":1350,"RMileageOut":"","RTimeOut":3,"RAmountEX":"2.5"}',
    );
    expect(detail).toMatchObject({
      rStartMileage: 1200,
      rEndMileage: 1350,
      rMileageOut: null,
      rTimeOut: 3,
      rAmountEX: 2.5,
    });
    expect(detail.toJsonStr()).toContain('"RTimeOut":3.0,"RAmountEX":2.5');
  });

  it.each([
    ['a store order without "DealSum"', '{"OrderUUID":"o1"}', 0],
    ['a store order with "DealSum" 88', '{"DealSum":88}', 88],
    ['a store order with "DealSum" "88.5"', '{"DealSum":"88.5"}', 88.5],
    ['a store order with "DealSum" "abc"', '{"DealSum":"abc"}', null],
  ])('reads %s', (_name, json, dealSum) => {
    expect(ZcmanagerOfflineOrderlistBackOrderList.fromJsonStr(json).dealSum).toBe(dealSum);
  });

  it.each<[string, Reader, string]>([
    ['an order commit whose "OrderId" is the text "25"', ZcOrdercommitBack, '{"Code":"1","OrderId":"25"}'],
    ['an order commit whose "Code" is 1.0', ZcOrdercommitBack, '{"Code":1.0}'],
    ['a search car whose "CanRent" is 1.0', ZcSearchcarlistBackCarList, '{"CanRent":1.0}'],
    ['a search car whose "PreAmount" is the text "88"', ZcSearchcarlistBackCarList, '{"PreAmount":"88"}'],
    ['a store item whose "Lat" is a number', ZcSearchcarlistBackStoreList, '{"StoreId":5,"Lat":30.6}'],
    ['a recommended car whose "CarImg" is a text', ZcSearchcarlistBackHotCarList, '{"CarImg":"a.jpg"}'],
    ['a car detail whose "MaxKilometre" is a text', ZcOrdercardetailBack, '{"MaxKilometre":"300"}'],
    ['a car detail whose "CanRent" is a text', ZcOrdercardetailBack, '{"CanRent":"1"}'],
    ['a store detail whose "Id" is a number', ZcMyorderstoredetailBack, '{"Id":3}'],
    ['a store detail whose "Lat" is a number', ZcMyorderstoredetailBack, '{"Lat":30.6}'],
    ['an online order whose "Status" is a text', ZcMyorderlistBackOrderList, '{"Status":"1"}'],
    ['an online order whose "Amount" is 120.5', ZcMyorderlistBackOrderList, '{"Amount":120.5}'],
    ['an online order whose "SeatCount" is a number', ZcMyorderlistBackOrderList, '{"SeatCount":5}'],
    ['an order detail whose "MaxKilometre" is a number', ZcMyorderdetailBack, '{"MaxKilometre":300}'],
    ['an order detail whose "SeatCount" is a number', ZcMyorderdetailBack, '{"SeatCount":5}'],
    ['an order detail whose "RTimeOut" is true', ZcMyorderdetailBack, '{"RTimeOut":true}'],
    ['an order detail car whose "isShowInfo" is 1', ZcMyorderdetailBack, '{"CarList":[{"isShowInfo":1}]}'],
    ['a store order whose "Amount" is a number', ZcmanagerOfflineOrderlistBackOrderList, '{"Amount":3}'],
    [
      'a store order car whose "StartMile" is 1.0',
      ZcOfflineOrderdetailBack,
      '{"CarList":[{"StartMile":1.0}]}',
    ],
    ['a brand list whose items are texts', ZcCarBrandListBack, '{"HotBrandList":["大众"]}'],
    ['a guide whose "showLogin" is 1', ToviEnterpriseCompanyGuideModelBack, '{"showLogin":1}'],
  ])('fails on %s', (_name, Reply, json) => {
    expect(() => Reply.fromJsonStr(json)).toThrow(RecordFormatError);
  });

  it.each([
    ['an empty array', '{"CarList":[]}', []],
    ['JSON null', '{"CarList":null}', null],
    ['a missing key', '{}', null],
  ])('reads a search "CarList" given as %s', (_name, json, list) => {
    expect(ZcSearchcarlistBack.fromJsonStr(json).carList).toEqual(list);
  });

  it('keeps a null element of a list as a null entry at its place', () => {
    const back = ZcSearchcarlistBack.fromJsonStr(`{"CarList":[null,${CAR}],"TotalCount":2,"More":false}`);
    expect(back.carList).toHaveLength(2);
    expect(back.carList![0]).toBeNull();
    expect(back.carList![1]).toBeInstanceOf(ZcSearchcarlistBackCarList);
    const store = ZcOfflineOrderdetailBack.fromJsonStr('{"CarList":[{"StartMile":5},null]}');
    expect(store.carList!.map((c) => c?.startMile ?? null)).toEqual([5, null]);
  });

  it('reads a reply with every key missing into a record of absent fields', () => {
    const back = ZcOrdercardetailBack.fromJsonStr('{}');
    expect(Object.values(JSON.parse(back.toJsonStr()) as object).every((v) => v === null)).toBe(true);
    expect(keysOf(back.toJsonStr())).toHaveLength(41);
  });

  it.each<[string, Reader, number]>([
    ['ZcMyorderdetailBack', ZcMyorderdetailBack, 81],
    ['ZcOfflineOrderdetailBack', ZcOfflineOrderdetailBack, 37],
    ['ZcSearchcarlistBackCarList', ZcSearchcarlistBackCarList, 30],
    ['ZcMyorderlistBackOrderList', ZcMyorderlistBackOrderList, 32],
    ['ZcMyorderstoredetailBack', ZcMyorderstoredetailBack, 19],
    ['ZcSearchcarranklistBack', ZcSearchcarranklistBack, 2],
  ])('%s writes its %i keys', (_name, Reply, count) => {
    expect(keysOf(Reply.fromJsonStr('{}').toJsonStr())).toHaveLength(count);
  });

  describe('the car of an online order', () => {
    it('starts with "isShowInfo" false, reads it last and writes it first', () => {
      expect(new ZcMyorderdetailBackCarList().isShowInfo).toBe(false);
      const car = ZcMyorderdetailBackCarList.fromJsonStr('{"UUID":"u1","OtherFee":1,"isShowInfo":true}');
      expect(car.isShowInfo).toBe(true);
      const keys = keysOf(car.toJsonStr());
      expect(keys).toHaveLength(27);
      expect(keys.slice(0, 3)).toEqual(['isShowInfo', 'UUID', 'CarUUID']);
      expect(keys.at(-1)).toBe('OtherFee');
    });

    it('reads a missing flag as absent, and still writes it first, as null', () => {
      const car = ZcMyorderdetailBackCarList.fromJsonStr('{"UUID":"u1"}');
      expect(car.isShowInfo).toBeNull();
      expect(car.toJsonStr()).toMatch(/^\{"isShowInfo":null,"UUID":"u1",/);
    });

    it('is a rental record', () => {
      expect(ZcMyorderdetailBackCarList.fromJsonStr('{}')).toBeInstanceOf(BaseZhuCheMode);
    });
  });

  it('reads back what it writes', () => {
    const json =
      '{"CanRent":1,"Id":7,"Status":1,"RStatus":3,"Amount":2,"UUID":"a1","DealSum":199.5,"SeatCount":"5",' +
      '"MaxKilometre":"300","RStartMileage":"1200","RTimeOut":"1.5","CarList":[{"UUID":"u1","StartMile":1200,' +
      '"Deposit":3000,"isShowInfo":false},null]}';
    const detail = ZcMyorderdetailBack.fromJsonStr(json);
    expect(ZcMyorderdetailBack.fromJsonStr(detail.toJsonStr()).toJsonStr()).toBe(detail.toJsonStr());
    expect(detail.carList![0]!.deposit).toBe(3000);
  });
});

describe('the state text of an online order', () => {
  it.each([
    [0, 0, null, '待付款'],
    [0, 1, null, ''],
    [0, null, null, ''],
    [3, 2, 1, '预订成功'],
    [3, 1, 1, '预订成功'],
    [3, 2, 2, '已付款'],
    [1, 1, 0, '已付款'],
    [1, 2, null, '已付款'],
    [1, 3, 1, '租赁中'],
    [1, 4, 0, '已完成'],
    [1, 0, 1, ''],
    [1, 5, 1, ''],
    [1, null, 1, ''],
    [-3, 3, null, '已取消'],
    [-4, 1, null, '已取消'],
    [-5, null, 1, '已取消'],
    [-2, 1, null, '已退款'],
    [-6, 1, null, '退款中'],
    [-7, null, null, '退款中'],
    [-1, 1, null, ''],
    [-8, 1, null, ''],
    [null, 1, 1, ''],
  ])('Status %p, RStatus %p, CustomerType %p gives %p', (status, rStatus, customerType, text) => {
    const detail = ZcMyorderdetailBack.fromJson({
      Status: status,
      RStatus: rStatus,
      CustomerType: customerType,
    });
    expect(detail.stateStr()).toBe(text);
    expect(rentalStateText(status, rStatus, customerType)).toBe(text);
  });
});

describe('text forms', () => {
  const detail = ZcMyorderdetailBack.fromJson({ CanRent: 1, Id: 7, OrderType: 2, DealSum: 199 });

  it.each([
    [
      'a new order, braced',
      new ZcOrdercommit({ carUUID: 'c1' }),
      'ZcOrdercommit{carUUID: c1, orderStartTime: null, orderEndTime: null, orderFrom: 2, extFromUUID: , ' +
        'customerType: null, driverFrom: 0, carCount: 1, homeDelivery: 0, homeDeliveryAddr: null, carUserName: , ' +
        'carUserPhone: , carRemark: }',
    ],
    [
      'the commit reply, braced',
      ZcOrdercommitBack.fromJson({
        Code: '1',
        OrderId: 25,
        OrderNum: 'ZC1',
        Content: '下单成功',
        RentCarMode: 0,
      }),
      'ZcOrdercommitBack{code: 1, orderId: 25, orderNum: ZC1, content: 下单成功, rentCarMode: 0}',
    ],
    [
      'the enterprise guide, braced',
      new ToviEnterpriseCompanyGuideModel({ extOrgUUID: '' }),
      'ToviEnterpriseCompanyGuideModel{extOrgUUID: }',
    ],
    [
      'its reply, braced',
      ToviEnterpriseCompanyGuideModelBack.fromJson({
        EntSignPhone: '028-1',
        EntSignAdURL: 'http://a',
        showLogin: true,
      }),
      'ToviEnterpriseCompanyGuideModelBack{entSignPhone: 028-1, entSignAdURL: http://a, showLogin: true}',
    ],
    [
      'an order car, braced and without its flag',
      ZcMyorderdetailBackCarList.fromJson({ UUID: 'u1', Deposit: 3000, isShowInfo: true }),
      'ZcMyorderdetailBackCarList{uUID: u1, carUUID: null, carLicense: null, brand: null, model: null, ' +
        'color: null, startTime: null, endTime: null, trueEndTime: null, startMile: null, endMile: null, ' +
        'outMile: null, status: null, mileOutFee: null, preAmount: null, finalAmount: null, deposit: 3000.0, ' +
        'remark: null, driverPreAmount: null, driverFeeTotal: null, carTimeOutFee: null, driverTimeOutFee: null, ' +
        'feedinner: null, feelodge: null, oilfee: null, otherFee: null}',
    ],
    [
      'a level, by its name alone',
      ZcSearchcarranklistBackLevelList.fromJson({ Id: '2', Name: '经济型' }),
      'name:经济型',
    ],
    ['the levels request', new ZcSearchcarranklist({ cpyUUID: 'k1' }), 'cpyUUID:k1'],
    ['the brands request', new ZcCarBrandList({ cpyUUID: '' }), 'fromMobile:1,cpyUUID:'],
    ['a store request', ZcMyorderstoredetail.forStore('s1'), 'content:s1,type:0'],
    ['a car request', new ZcOrdercardetail({ carUUID: 'c1', customerType: 0 }), 'carUUID:c1,customerType:0'],
    ['an order detail request', new ZcMyorderdetail({ orderId: 7 }), 'orderId:7'],
    [
      'an online order page',
      ZcMyorderlist.page(1, 2),
      'groupDM:1,page:2,pageNum:10,startDate:,endDate:,customerType:-1',
    ],
    [
      'a store order page, alike',
      ZcmanagerOfflineOrderlist.page(1, 2),
      'groupDM:1,page:2,pageNum:10,startDate:,endDate:,customerType:-1',
    ],
    ['a store order request', new ZcOfflineOrderdetail({ orderUUID: 'o1' }), 'orderUUID:o1'],
    [
      'an online order list',
      ZcMyorderlistBack.fromJson({ OrderList: [], TotalCount: 0 }),
      'orderList:[],totalCount:0',
    ],
    [
      'a store order list with an absent item',
      ZcmanagerOfflineOrderlistBack.fromJson({ OrderList: [null], TotalCount: 1 }),
      'orderList:[null],totalCount:1',
    ],
    [
      'a brand list',
      ZcCarBrandListBack.fromJson({ HotBrandList: [{ Id: '1', Name: '大众' }] }),
      'hotBrandList:[id:1,name:大众]',
    ],
  ])('%s', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('prints the order detail braced, with "canRent:" and ",id: " closer than the rest, without the driver\'s identity number', () => {
    const text = detail.toString();
    expect(text.startsWith('ZcMyorderdetailBack{canRent:1,id: 7, orderType: 2, status: null, ')).toBe(true);
    expect(text).toContain(', dealSum: 199.0, ');
    expect(text).toContain(', rDriverName: null, rValidBDate: null, ');
    expect(text.endsWith(', eRPRHomeDelivery: null, eRPRHomeDeliveryAddr: null}')).toBe(true);
    expect(text.match(/, [a-zA-Z0-9]+: /g)).toHaveLength(78);
  });

  it('labels each field by its key with the first letter lower-cased', () => {
    const car = ZcOrdercardetailBack.fromJson({
      UUID: 'u1',
      CarImg0: 'a',
      CarImg1: 'b',
      Carimg2: 'c',
      CanRent: 1,
    });
    const text = car.toString();
    expect(text.startsWith('uUID:u1,carStatus:null,')).toBe(true);
    expect(text).toContain(',carImg0:a,carImg1:b,carimg2:c,');
    expect(text.endsWith(',canRent:1')).toBe(true);
    const item = ZcSearchcarlistBackCarList.fromJson({ StoreID: 4 });
    expect(item.toString()).toContain(',storeID:4,');
    expect(item.toString().startsWith('carUUID:null,brandId:null,')).toBe(true);
    expect(item.toString().endsWith(',rentCarMode:null')).toBe(true);
  });

  it.each([
    ['the search', () => new ZcSearchcarlist().toString(), 'cityDM:510100,', ',customerType:null'],
    [
      'an online order',
      () => ZcMyorderlistBackOrderList.fromJson({}).toString(),
      'id:null,',
      ',rentCarMode:null',
    ],
    ['a store', () => ZcMyorderstoredetailBack.fromJson({}).toString(), 'id:null,', ',closeTime:null'],
    [
      'a store order',
      () => ZcmanagerOfflineOrderlistBackOrderList.fromJson({}).toString(),
      'orderUUID:null,',
      ',dealSum:0.0',
    ],
    [
      'a store order detail',
      () => ZcOfflineOrderdetailBack.fromJson({}).toString(),
      'orderUUID:null,',
      ',rCarRemark:null',
    ],
    [
      'a store order car',
      () => ZcOfflineOrderdetailBackCarList.fromJson({}).toString(),
      'uUID:null,',
      ',remark:null',
    ],
  ])('prints %s plainly from its first key to its last', (_name, text, first, last) => {
    expect(text().startsWith(first)).toBe(true);
    expect(text().endsWith(last)).toBe(true);
    expect(text()).not.toContain(', ');
  });
});
