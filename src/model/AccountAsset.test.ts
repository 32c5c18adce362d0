import {
  CmcGetqrcode,
  CmcGetqrcodeBack,
  GetaccountassetinoutdetailIntf,
  GetaccountassetinoutdetailIntfBack,
  GetaccountassetinoutlistIntf,
  GetaccountassetinoutlistIntfBack,
  GetaccountassetinoutlistIntfBackTransList,
  StuSubmitteaevaluationIntf,
  StuSubmitteaevaluationIntfBack,
  StuSubmitteaevaluationIntfMarkList,
  SubmitaccountmobilebindIntf,
  SubmitaccountmobilebindIntfBack,
  SubmitmodifyloginpwdIntf,
  SubmitmodifyloginpwdIntfBack,
} from './AccountAsset';
import { RecordFormatError } from '../net/recordCore';

interface Reader {
  fromJsonStr(text: string): { toJsonStr(): string };
}

const MOVEMENT =
  '{"FlowId":880114,"TransNum":"LS202603210114","Amount":100.0,"Balance":938.75,"Time":"2026-03-21 09:05:12",' +
  '"TransType":"培训补贴","PayType":"余额","Abstract":"春季带教补贴","OrderNum":"BT2026032100004"}';

const DETAIL =
  '{"TransNum":"LS202603120112","Amount":-90.0,"Balance":568.75,"Time":"2026-03-12 21:02:47",' +
  '"TransType":"退款","PayType":"微信支付","Abstract":"订单取消退款","OrderNum":"PJ2026020300046"}';

const rating = {
  masterUUID: 'm-7f3a',
  orderNum: 'XC2026031510001',
  comment: '讲解很细致',
  trainCivilTeach: 5,
};

const UNSET_SCORES =
  '"IPAddr":"","Type":2,"SignupPrice":0,"SignupFlow":0,"SignupService":0,"TrainCivilTeach":5,' +
  '"TrainBenefit":0,"TrainTeachArea":0,"TrainTeachQuality":0,"TrainCarCondition":0';

describe('account requests', () => {
  it.each([
    [
      'a password change',
      new SubmitmodifyloginpwdIntf({ oldPassword: 'old-Pw1', newPassword: ' new pw ' }),
      '{"OldPassword":"old-Pw1","NewPassword":" new pw "}',
    ],
    [
      'a phone change, its code as a number',
      new SubmitaccountmobilebindIntf({ mobile: '13512345678', verifyCode: 12345, password: 'pw-123' }),
      '{"Mobile":"13512345678","VerifyCode":12345,"Password":"pw-123"}',
    ],
    [
      'a rating with no tags chosen',
      new StuSubmitteaevaluationIntf({ ...rating, markList: [] }),
      `{"MasterUUID":"m-7f3a","OrderNum":"XC2026031510001","Comment":"讲解很细致",${UNSET_SCORES},"MarkList":[]}`,
    ],
    [
      'a rating with two tags and numeric ids',
      new StuSubmitteaevaluationIntf({
        ...rating,
        masterUUID: 42,
        orderNum: 1001,
        markList: [
          new StuSubmitteaevaluationIntfMarkList({ dM: '01' }),
          new StuSubmitteaevaluationIntfMarkList({ dM: '05' }),
        ],
      }),
      `{"MasterUUID":42,"OrderNum":1001,"Comment":"讲解很细致",${UNSET_SCORES},"MarkList":[{"DM":"01"},{"DM":"05"}]}`,
    ],
    [
      'a statement page',
      GetaccountassetinoutlistIntf.statement(3),
      '{"Type":0,"UpOrg":0,"Page":3,"PageNum":10}',
    ],
    [
      'the details of a movement, its values unchanged',
      GetaccountassetinoutdetailIntf.of({ flowId: 880114, transNum: 'LS202603210114' }),
      '{"FlowId":880114,"TransNum":"LS202603210114","UpOrg":0}',
    ],
    [
      'the details asked for with a text id',
      GetaccountassetinoutdetailIntf.of({ flowId: '880114', transNum: null }),
      '{"FlowId":"880114","TransNum":null,"UpOrg":0}',
    ],
  ])('writes %s with its keys in order', (_name, record, text) => {
    expect(record.toJsonStr()).toBe(text);
  });

  it('lets a rating set the fields that otherwise keep their defaults', () => {
    const json = new StuSubmitteaevaluationIntf({
      ...rating,
      type: 3,
      iPAddr: '10.0.0.8',
      trainBenefit: 4,
    }).toJson();
    expect(json).toMatchObject({
      Type: 3,
      IPAddr: '10.0.0.8',
      TrainBenefit: 4,
      SignupPrice: 0,
      MarkList: null,
    });
  });

  it('writes a rating without a score with the score null', () => {
    const noScore = { ...rating, trainCivilTeach: undefined };
    expect(new StuSubmitteaevaluationIntf(noScore).toJson()).toMatchObject({
      TrainCivilTeach: null,
      Type: 2,
    });
  });

  it('reads a rating through the reader as a rating with every field absent', () => {
    const read = StuSubmitteaevaluationIntf.fromJson({});
    expect(read).toBeInstanceOf(StuSubmitteaevaluationIntf);
    expect(read.toJson()).toMatchObject({ IPAddr: null, Type: null, MarkList: null });
  });

  it.each([
    [
      'a password change',
      new SubmitmodifyloginpwdIntf({ oldPassword: 'Old-S3cret', newPassword: 'New-S3cret' }),
      '',
    ],
    [
      'a phone change',
      new SubmitaccountmobilebindIntf({ mobile: '13512345678', verifyCode: 4321, password: 'Old-S3cret' }),
      'mobile:13512345678',
    ],
  ])('prints %s without the passwords and the SMS code', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('has no body for the QR code request', () => {
    expect(new CmcGetqrcode().toJson()).toBeNull();
    expect(new CmcGetqrcode().toJsonStr()).toBe('null');
  });
});

describe('account replies', () => {
  it.each<[string, Reader, string, object]>([
    ['a password change', SubmitmodifyloginpwdIntfBack, '{"Code":1,"Content":"密码修改成功"}', { code: 1 }],
    [
      'a phone change',
      SubmitaccountmobilebindIntfBack,
      '{"Code":0,"Content":"验证码错误或已过期"}',
      { code: 0 },
    ],
    ['a rating', StuSubmitteaevaluationIntfBack, '{"Code":1,"Content":"评价成功"}', { content: '评价成功' }],
    [
      'a statement page',
      GetaccountassetinoutlistIntfBack,
      `{"TransList":[null,${MOVEMENT}],"more":true}`,
      { more: true },
    ],
    ['movement details', GetaccountassetinoutdetailIntfBack, DETAIL, { amount: -90, balance: 568.75 }],
    [
      'a QR code',
      CmcGetqrcodeBack,
      '{"QRCodeStr":"http://w/qr/user.html?code=9f","QRDueTime":"2026-03-22 09:00:00"}',
      { qRCodeStr: 'http://w/qr/user.html?code=9f', qRDueTime: '2026-03-22 09:00:00' },
    ],
  ])('reads %s and writes it back unchanged', (_name, Back, text, fields) => {
    const back = Back.fromJsonStr(text);
    expect(back).toMatchObject(fields);
    expect(back.toJsonStr()).toBe(text);
  });

  it('reads movements into list items, amounts given as integers as floating point', () => {
    const back = GetaccountassetinoutlistIntfBack.fromJsonStr(
      `{"TransList":[${MOVEMENT.replace('100.0', '5').replace('938.75', '900')}]}`,
    );
    const movement = back.transList![0]!;
    expect(movement).toBeInstanceOf(GetaccountassetinoutlistIntfBackTransList);
    expect(movement).toMatchObject({ flowId: 880114, amount: 5, balance: 900, orderNum: 'BT2026032100004' });
    expect(back.toJsonStr()).toContain('"Amount":5.0,"Balance":900.0,');
  });

  it.each([
    ['without a list', '{"more":false}', { transList: null, more: false }],
    ['with the flag under "More"', '{"TransList":[],"More":true}', { transList: [], more: null }],
  ])('reads a statement page %s', (_name, text, fields) => {
    expect(GetaccountassetinoutlistIntfBack.fromJsonStr(text)).toMatchObject(fields);
  });

  it.each<[string, Reader, string]>([
    [
      'a movement id as text',
      GetaccountassetinoutlistIntfBack,
      `{"TransList":[${MOVEMENT.replace('880114', '"880114"')}]}`,
    ],
    [
      'an amount as text',
      GetaccountassetinoutlistIntfBack,
      `{"TransList":[${MOVEMENT.replace('100.0', '"100.00"')}]}`,
    ],
    ['the more flag as text', GetaccountassetinoutlistIntfBack, '{"more":"true"}'],
    ['a balance as text', GetaccountassetinoutdetailIntfBack, DETAIL.replace('568.75', '"568.75"')],
    ['a transaction number as a number', GetaccountassetinoutdetailIntfBack, '{"TransNum":202603120112}'],
    ['a code written 1.0', SubmitmodifyloginpwdIntfBack, '{"Code":1.0}'],
    ['a QR text as a number', CmcGetqrcodeBack, '{"QRCodeStr":7}'],
  ])('fails on %s', (_name, Back, text) => {
    expect(() => Back.fromJsonStr(text)).toThrow(RecordFormatError);
  });
});
