import { RecordFormatError } from '../net/recordCore';
import {
  invoiceTaxNo,
  parseRecordId,
  TaxStatusType,
  VelStuFinishTrain,
  VelStuFinishTrainBack,
  VelStuGetOrderQuanInfo,
  VelStuGetOrderQuanInfoBack,
  VelStuGetQuanListInfo,
  VelStuGetQuanListInfoBack,
  VelStuGetQuanListInfoBackInfo,
  VelStuTaxSubmit,
  VelStuTaxSubmitBack,
} from './StudentCoupon';

const coupon = (json: string) => VelStuGetQuanListInfoBackInfo.fromJson(JSON.parse(json) as never);
const withInfoId = (infoId: string | null, invoiceId: number | null = 0) =>
  new VelStuGetQuanListInfoBackInfo({ infoId, invoiceId });

const ITEM =
  '{"Type":2,"Status":1,"Name":"科目二教练车入场培训券","Remark":"凭券培训1小时","Id":"KE2202610280203",' +
  '"InfoId":"310611","StartTime":"2026-11-02 09:00:00","EndTime":"2026-11-02 10:00:00","MasterName":"王建国",' +
  '"MasterPhone":"13800138000","InsTime":"2026-10-28 11:15:26","SiteName":"金花考场","UseSiteName":"新川考场",' +
  '"TaxStatus":1,"InvoiceId":5201,"TaxType":2,"TaxName":"成都蓉锦商贸有限公司","TaxNo":"91510107MA6C8XK21T",' +
  '"Email":"caiwu@rongjin.com.cn","TaxRemark":"请核对税号"}';

describe('requests', () => {
  it.each([
    ['VelStuGetOrderQuanInfo', new VelStuGetOrderQuanInfo({ orderId: 880101 }), 0x2983, '{"OrderId":880101}'],
    ['VelStuGetOrderQuanInfo without an order', new VelStuGetOrderQuanInfo(), 0x2983, '{"OrderId":null}'],
    [
      'VelStuGetQuanListInfo',
      new VelStuGetQuanListInfo({ type: 2, subject: 33, infoId: null, page: null, pageNum: 10 }),
      0x3133,
      '{"Type":2,"Subject":33,"InfoId":null,"Page":null,"PageNum":10}',
    ],
    ['VelStuFinishTrain', new VelStuFinishTrain({ id: '310611' }), 0x3134, '{"Id":"310611"}'],
    [
      'VelStuTaxSubmit',
      new VelStuTaxSubmit({ orderStudyId: 310611, taxType: 1, taxName: '张小雨', email: 'z@163.com' }),
      0x3137,
      '{"OrderStudyId":310611,"InvoiceId":null,"TaxType":1,"TaxName":"张小雨","TaxNo":null,"Email":"z@163.com"}',
    ],
  ])('%s has its command id and writes its keys in order', (_name, record, id, json) => {
    expect(record.commandID).toBe(id);
    expect(record.toJsonStr()).toBe(json);
  });

  it.each([
    [
      'a list page',
      VelStuGetQuanListInfo.listPage(0, 2, 3),
      '{"Type":0,"Subject":2,"InfoId":0,"Page":3,"PageNum":10}',
    ],
    [
      'the re-read of one record',
      VelStuGetQuanListInfo.reread(withInfoId('310611'), 2, 33, 0),
      '{"Type":2,"Subject":33,"InfoId":310611,"Page":0,"PageNum":10}',
    ],
    [
      'the re-read of a record whose id is not a number',
      VelStuGetQuanListInfo.reread(withInfoId('KE-31'), 1, 2, 2),
      '{"Type":1,"Subject":2,"InfoId":null,"Page":2,"PageNum":10}',
    ],
    [
      'the confirmation, with the id as text',
      VelStuFinishTrain.forRecord(withInfoId('310611')),
      '{"Id":"310611"}',
    ],
    ['the confirmation of a record without id', VelStuFinishTrain.forRecord(withInfoId(null)), '{"Id":null}'],
  ])('%s goes out as the pages send it', (_name, record, json) => {
    expect(record.toJsonStr()).toBe(json);
  });

  const company = {
    taxType: 2,
    taxName: '成都蓉锦商贸有限公司',
    taxNo: '91510107MA6C8XK21T',
    email: 'c@r.cn',
  };

  it.each([
    [
      'a company invoice keeps its tax number',
      withInfoId('310611', 5201),
      company,
      '{"OrderStudyId":310611,"InvoiceId":5201,"TaxType":2,"TaxName":"成都蓉锦商贸有限公司",' +
        '"TaxNo":"91510107MA6C8XK21T","Email":"c@r.cn"}',
    ],
    [
      'a personal invoice sends an empty tax number',
      withInfoId('310611', 0),
      { ...company, taxType: 1, taxName: '张小雨' },
      '{"OrderStudyId":310611,"InvoiceId":0,"TaxType":1,"TaxName":"张小雨","TaxNo":"","Email":"c@r.cn"}',
    ],
    [
      'a record id that is not a number gives a null id',
      withInfoId('abc', null),
      company,
      '{"OrderStudyId":null,"InvoiceId":null,"TaxType":2,"TaxName":"成都蓉锦商贸有限公司",' +
        '"TaxNo":"91510107MA6C8XK21T","Email":"c@r.cn"}',
    ],
  ])('the invoice application: %s', (_name, record, form, json) => {
    expect(VelStuTaxSubmit.forRecord(record, form).toJsonStr()).toBe(json);
  });

  it.each([
    [2, 'X1', 'X1'],
    [2, null, ''],
    [1, 'X1', ''],
    [null, 'X1', ''],
  ])('invoice type %s with tax number %s sends %j', (type, taxNo, sent) => {
    expect(invoiceTaxNo(type, taxNo)).toBe(sent);
  });

  it.each([
    ['310611', 310611],
    [' 42 ', 42],
    ['-7', -7],
    ['0', 0],
    ['', null],
    ['12a', null],
    ['1.5', null],
    ['0x1F', null],
    ['99999999999999999999', null],
    [null, null],
  ])('record id %j parses as %j', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
  });
});

describe('replies', () => {
  it('VelStuGetOrderQuanInfoBack reads an integral coupon amount as a floating-point number', () => {
    const back = VelStuGetOrderQuanInfoBack.fromJsonStr(
      '{"Code":1,"Content":"ok","TicketId":7000001,"TicketSum":5}',
    );
    expect(back).toMatchObject({ code: 1, ticketId: 7000001, ticketSum: 5 });
    expect(back.toJsonStr()).toBe('{"Code":1,"Content":"ok","TicketId":7000001,"TicketSum":5.0}');
  });

  it.each([
    ['a coupon id as text', '{"TicketId":"7000001"}'],
    ['an amount as text', '{"TicketSum":"5.00"}'],
    ['a code written 1.0', '{"Code":1.0}'],
  ])('VelStuGetOrderQuanInfoBack refuses %s', (_name, text) => {
    expect(() => VelStuGetOrderQuanInfoBack.fromJsonStr(text)).toThrow(RecordFormatError);
  });

  it('VelStuGetQuanListInfoBack reads a coupon with every key and writes it back', () => {
    const text = `{"Code":1,"Content":"获取成功","Info":[null,${ITEM}],"More":true}`;
    const back = VelStuGetQuanListInfoBack.fromJsonStr(text);
    expect(back.info![0]).toBeNull();
    expect(back.info![1]).toBeInstanceOf(VelStuGetQuanListInfoBackInfo);
    expect(back.info![1]).toMatchObject({
      type: 2,
      id: 'KE2202610280203',
      infoId: '310611',
      useSiteName: '新川考场',
      taxStatus: 1,
      invoiceId: 5201,
      taxNo: '91510107MA6C8XK21T',
      taxRemark: '请核对税号',
    });
    expect(back.toJsonStr()).toBe(text);
  });

  it('VelStuGetQuanListInfoBack without list and flag leaves both null', () => {
    const back = VelStuGetQuanListInfoBack.fromJsonStr('{"Code":0,"Content":"券类型不正确"}');
    expect([back.info, back.more]).toEqual([null, null]);
    expect(back.toJsonStr()).toBe('{"Code":0,"Content":"券类型不正确","Info":null,"More":null}');
  });

  it.each([
    ['"InfoId" as a number', ITEM.replace('"InfoId":"310611"', '"InfoId":310611')],
    ['"TaxStatus" as text', ITEM.replace('"TaxStatus":1', '"TaxStatus":"1"')],
    ['"Id" as a number', ITEM.replace('"Id":"KE2202610280203"', '"Id":202610280203')],
  ])('a coupon with %s fails the whole list', (_name, item) => {
    expect(() => VelStuGetQuanListInfoBack.fromJsonStr(`{"Code":1,"Info":[${item}]}`)).toThrow(
      RecordFormatError,
    );
  });

  it.each([
    ['VelStuFinishTrainBack', VelStuFinishTrainBack],
    ['VelStuTaxSubmitBack', VelStuTaxSubmitBack],
  ])('%s reads "Code" and "Content" and refuses a text code', (_name, Back) => {
    expect(Back.fromJsonStr('{"Code":1,"Content":"已确认培训完成"}')).toMatchObject({
      code: 1,
      content: '已确认培训完成',
    });
    expect(Back.fromJsonStr('{"Code":0}').content).toBeNull();
    expect(() => Back.fromJsonStr('{"Code":"1"}')).toThrow(RecordFormatError);
  });
});

describe('invoice state of a coupon', () => {
  it.each([
    [-1, TaxStatusType.TaxStatusType_Input, ['申请作废', '重新申请开票']],
    [0, TaxStatusType.TaxStatusType_Input, ['未申请开票', '申请开票']],
    [1, TaxStatusType.TaxStatusType_Modify, ['已申请开票', '修改开票信息']],
    [2, TaxStatusType.TaxStatusType_Check, ['开票中', '查看开票信息']],
    [3, TaxStatusType.TaxStatusType_Check, ['已开票', '查看开票信息']],
    [-2, TaxStatusType.TaxStatusType_Unknow, ['', '']],
    [4, TaxStatusType.TaxStatusType_Unknow, ['', '']],
    [null, TaxStatusType.TaxStatusType_Unknow, ['', '']],
  ])('"TaxStatus" %s gives %s and %j', (taxStatus, type, texts) => {
    const item = coupon(`{"TaxStatus":${taxStatus}}`);
    expect(item.statusType).toBe(type);
    expect(item.taxStatusString).toEqual(texts);
  });

  it('follows a changed "TaxStatus" on the next call', () => {
    const item = coupon('{"TaxStatus":0}');
    item.taxStatus = 3;
    expect(item.statusType).toBe(TaxStatusType.TaxStatusType_Check);
    expect(item.taxStatusString).toEqual(['已开票', '查看开票信息']);
  });

  it('prints the members with the type name', () => {
    expect(String(TaxStatusType.TaxStatusType_Modify)).toBe('TaxStatusType.TaxStatusType_Modify');
  });
});

describe('text form of a coupon', () => {
  it('prints the sites and the issue time before the training times, and no blank after "taxRemark:"; not the number', () => {
    expect(coupon(ITEM).toString()).toBe(
      'VelStuGetQuanListInfoBackInfo{type: 2, status: 1, name: 科目二教练车入场培训券, remark: 凭券培训1小时, ' +
        'infoId: 310611, siteName: 金花考场, useSiteName: 新川考场, ' +
        'insTime: 2026-10-28 11:15:26, startTime: 2026-11-02 09:00:00, endTime: 2026-11-02 10:00:00, ' +
        'masterName: 王建国, masterPhone: 13800138000, taxStatus: 1, invoiceId: 5201, taxType: 2, ' +
        'taxName: 成都蓉锦商贸有限公司, taxNo: 91510107MA6C8XK21T, email: caiwu@rongjin.com.cn, taxRemark:请核对税号}',
    );
  });

  it('prints absent values as null', () => {
    const text = coupon('{}').toString();
    expect(text.startsWith('VelStuGetQuanListInfoBackInfo{type: null, status: null,')).toBe(true);
    expect(text.endsWith(', email: null, taxRemark:null}')).toBe(true);
  });
});
