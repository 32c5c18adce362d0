import { RecordFormatError, type RecordBase, type RecordStatics, type Schema } from '../net/recordCore';
import {
  VelGetLevelList,
  VelGetLevelListBack,
  VelStuTeaGetAccountDetail,
  VelStuTeaGetAccountDetailBack,
  VelSubmitTixian,
  VelSubmitTixianBack,
  VelTeaGetBalance,
  VelTeaGetBalanceBack,
  VelTeaGetLevelQuanList,
  VelTeaGetLevelQuanListBack,
  VelTeaGetLevelQuanListBackConnectList,
} from './LevelBalance';

/** Any reply record class: the tables mix several. */
type ReplyClass = (abstract new (...args: never[]) => RecordBase) & RecordStatics<Schema>;

const NBSP = '\u00a0';

const member =
  '{"ConnectId":5201,"AccType":1,"AccUUID":"d4a7f2c8-0e3b-4c19-b6d5-81f2a9e4c307","AccMobile":"13551807326",' +
  '"AccTrueName":"吴志强"}';

/** A voucher with the keys as the platform sends them: two of them end in a no-break space. */
const voucher = (accKeys: string) =>
  `{"ConnectId":5213,"AccType${accKeys}":0,"AccUUID${accKeys}":"c2e8a4b1","AccMobile":"15928376041",` +
  '"AccTrueName":"赵一鸣","OrderFrom":2,"OrderNum":"PX202612150031","StuTel":"15928376041","StuName":"赵一鸣",' +
  '"TestSubId":2,"CarType":"C1","BarName":"科目二教练带车入场培训券","BarCode":"26121583064","Amount":198.0,' +
  '"TicketTime":"2026-12-15 10:42:18"}';

const entry =
  '{"FlowId":90276,"TransNum":"TX2026121015320876","Amount":-300.0,"Balance":1188.5,' +
  '"TransTime":"2026-12-10 15:32:08","TransTypeName":"提现","Abstract":"提现至中国工商银行尾号5678，手续费1.00元",' +
  '"ELSettleStatus":1,"Status":1,"TransferAccountName":"王建国","TransferAccountNo":"6222***********5678",' +
  '"TransferRetMsg":"","TransType":-2}';

const balance =
  '{"Code":1,"Content":"获取成功","Balance":2192.1,"SiteBalance":1286.5,"AccDriveBalance":860.0,' +
  '"TheoryBalance":45.6,"SiteSettlingAmount":156.0,"AccDriveSettlingAmount":180.0,"TheorySettlingAmount":0.0,' +
  '"SiteTransferingAmount":0.0,"AccDriveTransferingAmount":100.0,"TheoryTransferingAmount":0.0,' +
  '"SiteTransferedAmount":300.0,"AccDriveTransferedAmount":0.0,"TheoryTransferedAmount":0.0,' +
  '"SiteTransferedTime":"2026-12-10 15:32:08","AccDriveTransferedTime":"","TheoryTransferedTime":"",' +
  '"SiteTransferedSum":2400.0,"AccDriveTransferedSum":0.0,"TheoryTransferedSum":0.0}';

describe('level, voucher, statement and withdrawal requests', () => {
  it.each([
    [
      "the instructor's own members",
      new VelGetLevelList({ page: 1, pageNum: 10, accType: 0, accUUID: '' }),
      0x3198,
      '{"Page":1,"PageNum":10,"AccType":0,"AccUUID":""}',
    ],
    [
      "a coach's members",
      new VelGetLevelList({ page: 2, pageNum: 10, accType: 1, accUUID: 'd4a7f2c8' }),
      0x3198,
      '{"Page":2,"PageNum":10,"AccType":1,"AccUUID":"d4a7f2c8"}',
    ],
    [
      'members without a list kind',
      new VelGetLevelList({ page: 1, pageNum: 10 }),
      0x3198,
      '{"Page":1,"PageNum":10,"AccType":null,"AccUUID":null}',
    ],
    [
      'the vouchers of one kind of training',
      new VelTeaGetLevelQuanList({ page: 1, pageNum: 10, testSubId: 33 }),
      0x3199,
      '{"Page":1,"PageNum":10,"TestSubId":33}',
    ],
    [
      'the expense tab, as a negative number',
      new VelStuTeaGetAccountDetail({ type: -1, page: 1, pageNum: 10, fundType: 2 }),
      0x3201,
      '{"Type":-1,"Page":1,"PageNum":10,"FundType":2}',
    ],
    [
      'a statement without tab or account',
      new VelStuTeaGetAccountDetail({ page: 3, pageNum: 10 }),
      0x3201,
      '{"Type":null,"Page":3,"PageNum":10,"FundType":null}',
    ],
    [
      'a whole-yuan withdrawal with a fraction',
      new VelSubmitTixian({ dataType: 1, amount: 100 }),
      0x3205,
      '{"DataType":1,"Amount":100.0}',
    ],
    [
      'a withdrawal with cents',
      new VelSubmitTixian({ dataType: 3, amount: 12.35 }),
      0x3205,
      '{"DataType":3,"Amount":12.35}',
    ],
    ['a withdrawal left empty', new VelSubmitTixian(), 0x3205, '{"DataType":null,"Amount":null}'],
  ])('writes %s', (_what, request, id, json) => {
    expect(request.commandID).toBe(id);
    expect(request.toJsonStr()).toBe(json);
  });

  it('asks for the balance without a body', () => {
    const request = new VelTeaGetBalance();
    expect(request.commandID).toBe(0x3203);
    expect(request.toJsonStr()).toBe('null');
  });
});

describe('level, voucher, statement and withdrawal replies', () => {
  it.each<[string, ReplyClass, string, string | null]>([
    [
      'a member page',
      VelGetLevelListBack,
      `{"Code":1,"Content":"获取成功","ConnectList":[${member}],"More":true}`,
      null,
    ],
    [
      'a voucher page, read under the no-break-space keys and written with the plain ones',
      VelTeaGetLevelQuanListBack,
      `{"Code":1,"Content":"获取成功","ConnectList":[${voucher(NBSP)}],"More":false}`,
      `{"Code":1,"Content":"获取成功","ConnectList":[${voucher('')}],"More":false}`,
    ],
    [
      'a statement page',
      VelStuTeaGetAccountDetailBack,
      `{"Code":1,"Content":"获取成功","InOutList":[${entry}],"More":false}`,
      null,
    ],
    ['the balances', VelTeaGetBalanceBack, balance, null],
    ['a withdrawal', VelSubmitTixianBack, '{"Code":1,"Content":"提现申请提交成功，预计2小时内到账"}', null],
  ])('writes back %s in reading order', (_what, Reply, sent, written) => {
    expect(Reply.fromJsonStr(sent).toJsonStr()).toBe(written ?? sent);
  });

  it.each([
    ['with a no-break space', NBSP, { accType: 0, accUUID: 'c2e8a4b1' }],
    ['plain', '', { accType: null, accUUID: null }],
  ])('reads the voucher keys "AccType" and "AccUUID" %s', (_what, suffix, fields) => {
    const item = VelTeaGetLevelQuanListBackConnectList.fromJsonStr(voucher(suffix));
    expect(item).toMatchObject({
      ...fields,
      connectId: 5213,
      accMobile: '15928376041',
      barCode: '26121583064',
    });
    expect(Object.keys(item.toJson()!).slice(0, 3)).toEqual(['ConnectId', 'AccType', 'AccUUID']);
  });

  it('reads the member keys "AccType" and "AccUUID" in their plain form', () => {
    const item = VelGetLevelListBack.fromJsonStr(`{"ConnectList":[${member}]}`).connectList![0]!;
    expect(item).toMatchObject({ accType: 1, accUUID: 'd4a7f2c8-0e3b-4c19-b6d5-81f2a9e4c307' });
  });

  it('prints a voucher with a no-break space before the account id and the mobile labels, without its code', () => {
    const item = VelTeaGetLevelQuanListBackConnectList.fromJsonStr(voucher(NBSP));
    expect(item.toString()).toBe(
      `connectId:5213,accType:0${NBSP},accUUID:c2e8a4b1${NBSP},accMobile:15928376041,accTrueName:赵一鸣,` +
        'orderFrom:2,orderNum:PX202612150031,stuTel:15928376041,stuName:赵一鸣,testSubId:2,carType:C1,' +
        'barName:科目二教练带车入场培训券,amount:198.0,ticketTime:2026-12-15 10:42:18',
    );
  });

  it('puts the mobile label after the account id even when the id holds that label', () => {
    const item = new VelTeaGetLevelQuanListBackConnectList({ accUUID: 'a,accMobile:b', accMobile: 'm' });
    expect(item.toString()).toMatch(
      new RegExp(`^connectId:null,accType:null${NBSP},accUUID:a,accMobile:b${NBSP},accMobile:m,`),
    );
  });

  it.each([
    ['a whole number', '{"SiteBalance":12}', 12, '"SiteBalance":12.0'],
    ['absent', '{"Code":1}', null, '"SiteBalance":null'],
  ])('reads a balance sent as %s', (_what, json, value, written) => {
    const back = VelTeaGetBalanceBack.fromJsonStr(json);
    expect(back.siteBalance).toBe(value);
    expect(back.toJsonStr()).toContain(written);
  });

  it.each<[string, ReplyClass, string, string, unknown]>([
    ['a null statement entry', VelStuTeaGetAccountDetailBack, '{"InOutList":[null]}', 'inOutList', [null]],
    ['no statement list', VelStuTeaGetAccountDetailBack, '{"Code":1}', 'inOutList', null],
    ['no member list', VelGetLevelListBack, '{"Code":1}', 'connectList', null],
    ['no voucher list', VelTeaGetLevelQuanListBack, '{"Code":1}', 'connectList', null],
  ])('keeps %s as sent', (_what, Reply, json, field, list) => {
    expect((Reply.fromJsonStr(json) as unknown as Record<string, unknown>)[field]).toEqual(list);
  });

  it.each<[string, ReplyClass, string]>([
    ['a balance as text', VelTeaGetBalanceBack, '{"SiteBalance":"12.00"}'],
    ['a transfer time as a number', VelTeaGetBalanceBack, '{"SiteTransferedTime":20261210}'],
    ['an entry amount as text', VelStuTeaGetAccountDetailBack, '{"InOutList":[{"Amount":"-300.00"}]}'],
    ['an entry kind with a fraction', VelStuTeaGetAccountDetailBack, '{"InOutList":[{"TransType":-2.0}]}'],
    ['a member kind with a fraction', VelGetLevelListBack, `{"ConnectList":[{"AccType":1.0}]}`],
    ['a voucher kind as text', VelTeaGetLevelQuanListBack, `{"ConnectList":[{"AccType${NBSP}":"1"}]}`],
    ['"More" as text', VelTeaGetLevelQuanListBack, '{"More":"false"}'],
  ])('refuses %s', (_what, Reply, json) => {
    expect(() => Reply.fromJsonStr(json)).toThrow(RecordFormatError);
  });

  it('ignores a plain "AccType" of the wrong type in a voucher, a key it does not read', () => {
    expect(
      VelTeaGetLevelQuanListBack.fromJsonStr('{"ConnectList":[{"AccType":"1"}]}').connectList![0]!.accType,
    ).toBeNull();
  });
});
