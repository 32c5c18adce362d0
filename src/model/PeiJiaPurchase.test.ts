import { RecordFormatError } from '../net/recordCore';
import {
  formatTrainDate,
  TRAIN_TIME_SLOTS,
  VelStuGetPeijiaList,
  VelStuGetPeijiaListBack,
  VelStuGetPeijiaListBackCoachList,
  VelStuGetPeijiaServerList,
  VelStuGetPeijiaServerListBack,
  VelStuGetPeijiaServerListBackCoachInfo,
  VelStuGetPeijiaServerListBackServiceList,
  VelStuGetTicket,
  VelStuGetTicketBack,
  VelStuPeiJiaOrVipSubmitTax,
  VelStuPeiJiaOrVipSubmitTaxBack,
  VelStuSubmitPeijiaOrder,
  VelStuSubmitPeijiaOrderBack,
  VelStuSubmitPingjiaPeijiaOrder,
  VelStuSubmitPingjiaPeijiaOrderBack,
  VelStuTicketList,
  VelStuTicketListBack,
  VelStuTicketListBackTicketList,
} from './PeiJiaPurchase';

const COACH =
  '{"SvrUUID":"c7a1","SvrName":"李晓梅","Company":"成都蓉城陪驾服务中心","HalfBodyURL":"http://h/c.jpg",' +
  '"VelTel":"13900139000","StarLevel":4.9,"CarType":"大众朗逸 自动挡","DriverYear":12,"Introduce":"耐心细致"}';
const SERVICE =
  '{"FeeUUID":"e2c4","Name":"新手上路陪驾 4小时","GearboxType":0,"SaleTimes":4,"SalePrice":360.5,"Standard":"城区道路"}';
const TICKET =
  '{"Id":601,"UUID":"8d2f","TicketPrice":50.5,"TicketName":"陪驾新人立减券","TicketScope":"满300元可用<br>限领1张",' +
  '"ValidBTime":"2026-12-01","ValidETime":"2027-03-31"}';

const form = { taxType: 2, taxName: '成都蓉锦商贸有限公司', taxNo: '91510107MA6C8XK21T', email: 'c@r.cn' };

describe('requests', () => {
  it.each([
    ['VelStuTicketList', new VelStuTicketList({ page: 2, pageNum: 10 }), 0x3177, '{"Page":2,"PageNum":10}'],
    ['VelStuGetTicket', new VelStuGetTicket({ uUID: '8d2f' }), 0x3178, '{"UUID":"8d2f"}'],
    [
      'VelStuSubmitPingjiaPeijiaOrder',
      new VelStuSubmitPingjiaPeijiaOrder({
        masterUUID: '1b7e',
        orderNum: 'PJ1',
        comment: '很好',
        signupService: 4,
      }),
      0x3183,
      '{"MasterUUID":"1b7e","OrderNum":"PJ1","Comment":"很好","SignupService":4,"TrainTeachQuality":null,' +
        '"TrainCarCondition":null}',
    ],
    [
      'VelStuGetPeijiaList',
      new VelStuGetPeijiaList({ cityDM: null, page: 1, pageNum: 10 }),
      0x3190,
      '{"CityDM":null,"Page":1,"PageNum":10}',
    ],
    [
      'VelStuGetPeijiaServerList',
      new VelStuGetPeijiaServerList({ svrUUID: 'c7a1', feeUUID: 'e2c4' }),
      0x3191,
      '{"SvrUUID":"c7a1","FeeUUID":"e2c4"}',
    ],
    [
      'VelStuSubmitPeijiaOrder',
      new VelStuSubmitPeijiaOrder({ svrUUID: 'c7a1', feeUUID: 'e2c4', trainDate: '2026-12-22' }),
      0x3194,
      '{"SvrUUID":"c7a1","FeeUUID":"e2c4","TrainDate":"2026-12-22","TrainTime":null}',
    ],
    [
      'VelStuPeiJiaOrVipSubmitTax',
      new VelStuPeiJiaOrVipSubmitTax({
        orderId: 880031,
        taxType: 1,
        taxName: '张小雨',
        taxNo: '',
        email: 'z@1.cn',
      }),
      0x3195,
      '{"OrderId":880031,"InvoiceId":null,"TaxType":1,"TaxName":"张小雨","TaxNo":"","Email":"z@1.cn"}',
    ],
  ])('%s has its command id and writes its keys in order', (_name, record, id, json) => {
    expect(record.commandID).toBe(id);
    expect(record.toJsonStr()).toBe(json);
  });

  it.each([
    ['a coupon page', VelStuTicketList.page(3), '{"Page":3,"PageNum":10}'],
    [
      'an instructor page of Chengdu',
      VelStuGetPeijiaList.page(2),
      '{"CityDM":"510100","Page":2,"PageNum":10}',
    ],
    [
      'every product of an instructor',
      VelStuGetPeijiaServerList.forCoach('c7a1'),
      '{"SvrUUID":"c7a1","FeeUUID":""}',
    ],
    [
      'an order for a day and a slot',
      VelStuSubmitPeijiaOrder.forProduct('c7a1', 'e2c4', new Date(2027, 0, 5, 23, 59), 3),
      '{"SvrUUID":"c7a1","FeeUUID":"e2c4","TrainDate":"2027-01-05","TrainTime":3}',
    ],
    [
      'a rating with the stars left at five',
      VelStuSubmitPingjiaPeijiaOrder.forOrder({ masterUUID: '1b7e', orderNum: 'PJ1', comment: '' }),
      '{"MasterUUID":"1b7e","OrderNum":"PJ1","Comment":"","SignupService":5,"TrainTeachQuality":5,"TrainCarCondition":5}',
    ],
    [
      'a rating with stars given',
      VelStuSubmitPingjiaPeijiaOrder.forOrder({
        masterUUID: '1b7e',
        orderNum: 'PJ1',
        comment: '车况一般',
        trainCarCondition: 2,
      }),
      '{"MasterUUID":"1b7e","OrderNum":"PJ1","Comment":"车况一般","SignupService":5,"TrainTeachQuality":5,' +
        '"TrainCarCondition":2}',
    ],
  ])('%s goes out as the pages send it', (_name, record, json) => {
    expect(record.toJsonStr()).toBe(json);
  });

  it.each([
    ['an order without invoices sends invoice id 0', [], form, 0, '91510107MA6C8XK21T'],
    ['no invoice list sends invoice id 0', null, form, 0, '91510107MA6C8XK21T'],
    [
      'the first invoice of the order',
      [{ invoiceId: 9102 }, { invoiceId: 9000 }],
      form,
      9102,
      '91510107MA6C8XK21T',
    ],
    ['a first entry without id', [{ invoiceId: null }], form, null, '91510107MA6C8XK21T'],
    ['a personal invoice drops the tax number', [], { ...form, taxType: 1 }, 0, ''],
  ])('the invoice of an order: %s', (_name, taxList, f, invoiceId, taxNo) => {
    const json = JSON.parse(VelStuPeiJiaOrVipSubmitTax.forOrder(880031, taxList, f).toJsonStr()) as object;
    expect(json).toEqual({
      OrderId: 880031,
      InvoiceId: invoiceId,
      TaxType: f.taxType,
      TaxName: f.taxName,
      TaxNo: taxNo,
      Email: f.email,
    });
  });

  it.each([
    [new Date(2026, 11, 1), '2026-12-01'],
    [new Date(2027, 8, 30, 0, 0, 1), '2027-09-30'],
  ])('formats the training day %s as %s', (day, text) => {
    expect(formatTrainDate(day)).toBe(text);
  });

  it('names the three time slots', () => {
    expect(TRAIN_TIME_SLOTS).toEqual({
      1: '上午(08:00~12:00)',
      2: '下午(12:00~18:00)',
      3: '晚上(18:00~22:00)',
    });
  });
});

describe('coupons on offer', () => {
  it('VelStuTicketListBack reads the coupons and writes them back', () => {
    const text = `{"Code":1,"Content":"获取成功","TicketList":[${TICKET},null],"More":false}`;
    const back = VelStuTicketListBack.fromJsonStr(text);
    expect(back.ticketList![0]).toBeInstanceOf(VelStuTicketListBackTicketList);
    expect(back.ticketList![0]).toMatchObject({
      id: 601,
      uUID: '8d2f',
      ticketPrice: 50.5,
      validETime: '2027-03-31',
    });
    expect(back.ticketList![1]).toBeNull();
    expect(back.toJsonStr()).toBe(text);
  });

  it('turns the "<br>" marks of the scope into line breaks', () => {
    const item = VelStuTicketListBackTicketList.fromJson({
      TicketScope: '满300元可用<br>限领1张<BR/>成都市',
    });
    expect(item.scopeText).toBe('满300元可用\n限领1张\n成都市');
    expect(VelStuTicketListBackTicketList.fromJson({}).scopeText).toBe('');
  });

  it('VelStuGetTicketBack reads a refusal without "Content"', () => {
    expect(VelStuGetTicketBack.fromJsonStr('{"Code":0}')).toMatchObject({ code: 0, content: null });
  });
});

describe('instructors and products', () => {
  it.each([
    ['VelStuGetPeijiaListBackCoachList', VelStuGetPeijiaListBackCoachList],
    ['VelStuGetPeijiaServerListBackCoachInfo', VelStuGetPeijiaServerListBackCoachInfo],
  ])('%s reads "VelTel", writes it back and prints it as velTel', (_name, Coach) => {
    const coach = Coach.fromJson(JSON.parse(COACH) as never);
    expect(coach).toMatchObject({ svrUUID: 'c7a1', velTel: '13900139000', starLevel: 4.9, driverYear: 12 });
    expect(coach.toJsonStr()).toBe(COACH);
    expect(coach.toString()).toContain(',velTel:13900139000,starLevel:4.9,');
  });

  it('VelStuGetPeijiaListBack reads the instructors of a page', () => {
    const text = `{"Code":1,"Content":"获取成功","CoachList":[null,${COACH}],"More":true}`;
    const back = VelStuGetPeijiaListBack.fromJsonStr(text);
    expect(back.coachList).toHaveLength(2);
    expect(back.coachList![0]).toBeNull();
    expect(back.coachList![1]!.svrName).toBe('李晓梅');
    expect(back.toJsonStr()).toBe(text);
  });

  it('VelStuGetPeijiaServerListBack reads the instructor as an object and the products as a list', () => {
    const text = `{"Code":1,"Content":"获取成功","CoachInfo":${COACH},"ServiceList":[${SERVICE},null]}`;
    const back = VelStuGetPeijiaServerListBack.fromJsonStr(text);
    expect(back.coachInfo).toBeInstanceOf(VelStuGetPeijiaServerListBackCoachInfo);
    expect(back.coachInfo!.company).toBe('成都蓉城陪驾服务中心');
    expect(back.serviceList![0]).toBeInstanceOf(VelStuGetPeijiaServerListBackServiceList);
    expect(back.serviceList![0]).toMatchObject({ feeUUID: 'e2c4', saleTimes: 4, salePrice: 360.5 });
    expect(back.serviceList![1]).toBeNull();
    expect(back.toJsonStr()).toBe(text);
  });

  it.each([
    ['missing', `{"Code":1,"ServiceList":[${SERVICE}]}`],
    ['null', `{"Code":1,"CoachInfo":null,"ServiceList":[${SERVICE}]}`],
  ])('a reply with "CoachInfo" %s has no instructor but still its products', (_name, text) => {
    const back = VelStuGetPeijiaServerListBack.fromJsonStr(text);
    expect(back.coachInfo).toBeNull();
    expect(back.serviceList).toHaveLength(1);
    expect(back.toJsonStr()).toContain('"CoachInfo":null,');
  });

  it.each([
    ['"CoachInfo" a list', '{"CoachInfo":[]}'],
    ['"CoachInfo" a text', '{"CoachInfo":"c7a1"}'],
    [
      'an instructor with "DriverYear" as text',
      `{"CoachInfo":${COACH.replace('"DriverYear":12', '"DriverYear":"12"')}}`,
    ],
    ['a product with "SalePrice" as text', `{"ServiceList":[${SERVICE.replace('360.5', '"360.5"')}]}`],
  ])('VelStuGetPeijiaServerListBack refuses %s', (_name, text) => {
    expect(() => VelStuGetPeijiaServerListBack.fromJsonStr(text)).toThrow(RecordFormatError);
  });

  it.each([
    [
      '"StarLevel"',
      () => VelStuGetPeijiaListBackCoachList.fromJson({ StarLevel: 4 }).toJsonStr(),
      '"StarLevel":4.0',
    ],
    [
      '"TicketPrice"',
      () => VelStuTicketListBackTicketList.fromJson({ TicketPrice: 50 }).toJsonStr(),
      '"TicketPrice":50.0',
    ],
    [
      '"SalePrice"',
      () => VelStuGetPeijiaServerListBackServiceList.fromJson({ SalePrice: 360 }).toJsonStr(),
      '"SalePrice":360.0',
    ],
  ])('%s sent as an integer reads as a floating-point number', (_name, write, written) => {
    expect(write()).toContain(written);
  });

  it.each([
    [0, '自动挡'],
    [1, '手动挡'],
    [2, '手动挡'],
    [null, '手动挡'],
  ])('gearbox type %s is %s', (gearboxType, name) => {
    expect(VelStuGetPeijiaServerListBackServiceList.fromJson({ GearboxType: gearboxType }).gearboxName).toBe(
      name,
    );
  });
});

describe('orders, ratings and invoices', () => {
  it('VelStuSubmitPeijiaOrderBack reads the new order and writes it back', () => {
    const text = '{"Code":1,"Content":"下单成功","OrderNum":"PJ20261221880101","OrderId":880101}';
    const back = VelStuSubmitPeijiaOrderBack.fromJsonStr(text);
    expect(back).toMatchObject({ code: 1, orderNum: 'PJ20261221880101', orderId: 880101 });
    expect(back.toJsonStr()).toBe(text);
  });

  it.each([
    ['a placed order', '{"Code":1,"OrderId":880101}', 880101],
    ['an order named by a refusal', '{"Code":0,"OrderId":1}', 1],
    ['order id 0', '{"Code":1,"OrderId":0}', null],
    ['no order id', '{"Code":0,"Content":"该时段已被预约"}', null],
  ])('the order to open after %s', (_name, text, id) => {
    expect(VelStuSubmitPeijiaOrderBack.fromJsonStr(text).openOrderId).toBe(id);
  });

  it('VelStuSubmitPeijiaOrderBack refuses an order id written 880101.0', () => {
    expect(() => VelStuSubmitPeijiaOrderBack.fromJsonStr('{"OrderId":880101.0}')).toThrow(RecordFormatError);
  });

  it.each([
    ['VelStuGetTicketBack', VelStuGetTicketBack],
    ['VelStuSubmitPingjiaPeijiaOrderBack', VelStuSubmitPingjiaPeijiaOrderBack],
    ['VelStuPeiJiaOrVipSubmitTaxBack', VelStuPeiJiaOrVipSubmitTaxBack],
  ])('%s reads "Code" and "Content" and refuses a text code', (_name, Back) => {
    expect(Back.fromJsonStr('{"Code":1,"Content":"成功"}').toJsonStr()).toBe('{"Code":1,"Content":"成功"}');
    expect(() => Back.fromJsonStr('{"Code":"1"}')).toThrow(RecordFormatError);
  });
});
