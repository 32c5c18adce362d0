import { TaxStatusType, VelStuGetQuanListInfoBackInfo, VelStuTaxSubmit } from '../../../model/StudentCoupon';
import {
  codeSection,
  confirmBar,
  detailDebugLine,
  infoLines,
  initialInvoiceInputs,
  invoiceProblem,
  invoiceReviewLines,
  invoiceSection,
  invoiceState,
  invoiceUnchanged,
  invoiceValues,
  rereadsOnTap,
  rowLines,
  stateText,
  tabsOf,
  ticketRow,
  trainingLines,
  type InvoiceInputs,
} from './coupons';

const coupon = (json: Record<string, unknown>) =>
  VelStuGetQuanListInfoBackInfo.fromJsonStr(JSON.stringify(json));

const FULL = {
  Id: 'KE2202612050611',
  Name: '科目二教练车入场培训券',
  SiteName: '新川考场',
  UseSiteName: '金花考场',
  InsTime: '2026-12-05 10:48:02',
  MasterName: '刘志强',
  MasterPhone: '13981234567',
  StartTime: '2026-12-18 14:00:00',
  EndTime: '2026-12-18 15:00:00',
  Remark: '凭券使用',
};

describe('coupon lists', () => {
  test.each([
    [
      2,
      [
        ['未使用', 0],
        ['待确认', 1],
        ['已完成', 2],
      ],
    ],
    [
      33,
      [
        ['未使用', 0],
        ['待确认', 1],
        ['已完成', 2],
      ],
    ],
    [
      3,
      [
        ['未使用', 0],
        ['已使用', 2],
      ],
    ],
  ])('kind %p has the tabs %j', (kind, tabs) =>
    expect(tabsOf(kind).map((t) => [t.label, t.state])).toEqual(tabs),
  );

  const tail = (kind: number, json: Record<string, unknown>) =>
    rowLines(coupon({ ...FULL, ...json }), kind)
      .slice(4)
      .map((l) => l.text);

  test.each([
    [2, { Type: 0 }, ['发券时间：2026-12-05 10:48:02']],
    [2, { Type: 1, Status: 0 }, ['培训教练：刘志强', '培训开始时间：2026-12-18 14:00:00']],
    [
      33,
      { Type: 1, Status: 1 },
      ['培训教练：刘志强', '培训开始时间：2026-12-18 14:00:00', '培训结束时间：2026-12-18 15:00:00'],
    ],
    [2, { Type: 1, Status: 2 }, []],
    [
      2,
      { Type: 2, Status: 0 },
      ['培训教练：刘志强', '培训开始时间：2026-12-18 14:00:00', '培训结束时间：2026-12-18 15:00:00'],
    ],
    [3, { Type: 0 }, ['发券时间：2026-12-05 10:48:02']],
    [3, { Type: 1, Status: 1 }, []],
    [3, { Type: 2 }, []],
    [2, { Type: 5 }, []],
  ])('kind %p, %j: the lines after the sites are %j', (kind, json, lines) =>
    expect(tail(kind, json)).toEqual(lines),
  );

  test('a row starts with the number line, and an empty or missing value takes no line', () => {
    expect(rowLines(coupon({ ...FULL, Type: 0 }), 2).slice(0, 4)).toEqual([
      { text: '券编号：KE2202612050611', style: 'number' },
      { text: '券名称：科目二教练车入场培训券', style: 'black' },
      { text: '发券考场：新川考场', style: 'black' },
      { text: '使用考场：金花考场', style: 'black' },
    ]);
    const sparse = coupon({ Type: 2, Id: 'X1', UseSiteName: '', MasterName: '王建国', EndTime: '' });
    expect(rowLines(sparse, 2)).toEqual([
      { text: '券编号：X1', style: 'number' },
      { text: '培训教练：王建国', style: 'grey' },
    ]);
    expect(rowLines(coupon({}), 2)).toEqual([]);
  });

  test.each([
    [2, 2, true],
    [33, 2, true],
    [3, 2, false],
    [2, 1, false],
    [2, 0, false],
  ])('kind %p in state %p re-reads on a tap: %p', (kind, type, rereads) =>
    expect(rereadsOnTap(coupon({ Type: type }), kind)).toBe(rereads),
  );
});

describe('the coupon detail', () => {
  test.each([
    [0, 0, 2, '未使用'],
    [0, 1, 3, '未使用'],
    [1, 0, 2, '待教练结束培训'],
    [1, 1, 33, '待确认培训已完成'],
    [1, 7, 2, '待确认培训已完成'],
    [2, 1, 3, '已使用'],
    [2, 1, 2, '已完成'],
    [9, 0, 33, '已完成'],
  ])('state %p, step %p, kind %p: "%s"', (type, status, kind, text) =>
    expect(stateText(coupon({ Type: type, Status: status }), kind)).toBe(text),
  );

  test('the coupon lines by state and kind', () => {
    const base = [
      '券编号：KE2202612050611',
      '券名称：科目二教练车入场培训券',
      '发券考场：新川考场',
      '发券时间：2026-12-05 10:48:02',
    ];
    expect(infoLines(coupon({ ...FULL, Type: 0 }), 2)).toEqual([...base, '使用说明：凭券使用']);
    expect(infoLines(coupon({ ...FULL, Type: 1 }), 2)).toEqual([...base, '使用考场：金花考场']);
    expect(infoLines(coupon({ ...FULL, Type: 2 }), 3)).toEqual([
      ...base,
      '使用考场：金花考场',
      '使用时间：2026-12-18 14:00:00',
    ]);
    expect(infoLines(coupon({ ...FULL, Type: 2, StartTime: '', UseSiteName: '' }), 3)).toEqual(base);
    // Missing values leave their texts empty.
    expect(infoLines(coupon({ Type: 0 }), 2)).toEqual([
      '券编号：',
      '券名称：',
      '发券考场：',
      '发券时间：',
      '使用说明：',
    ]);
  });

  test.each([
    [0, 2, { heading: '券编号二维码', kind: 'qr' }],
    [0, 33, { heading: '券编号二维码', kind: 'qr' }],
    [0, 3, { heading: '券编号条形码', kind: 'code93' }],
    [1, 2, null],
    [2, 3, null],
  ])('state %p, kind %p: the code section %j', (type, kind, section) =>
    expect(codeSection(coupon({ Type: type }), kind)).toEqual(section),
  );

  test.each([
    [-1, 2, { state: '申请作废', action: '重新申请开票' }],
    [0, 2, { state: '未申请开票', action: '申请开票' }],
    [1, 33, { state: '已申请开票', action: '修改开票信息' }],
    [2, 2, { state: '开票中', action: '查看开票信息' }],
    [3, 33, { state: '已开票', action: '查看开票信息' }],
    [-2, 2, null],
    [4, 2, null],
    [null, 2, null],
    [0, 3, null],
  ])('TaxStatus %p, kind %p, completed: %j', (taxStatus, kind, texts) => {
    const section = invoiceSection(coupon({ Type: 2, TaxStatus: taxStatus, TaxRemark: null }), kind);
    expect(section).toEqual(texts && { ...texts, remark: '' });
  });

  test('the invoice section: only completed coupons, with the remark', () => {
    expect(invoiceSection(coupon({ Type: 1, TaxStatus: 0 }), 2)).toBeNull();
    expect(invoiceSection(coupon({ Type: 2, TaxStatus: -1, TaxRemark: '抬头有误' }), 33)).toEqual({
      state: '申请作废',
      action: '重新申请开票',
      remark: '抬头有误',
    });
  });

  test('the training section: training kinds after the start, the end line only with an end time', () => {
    expect(trainingLines(coupon({ ...FULL, Type: 1, EndTime: '' }), 2)).toEqual([
      '教练电话：13981234567',
      '培训开始时间：2026-12-18 14:00:00',
    ]);
    expect(trainingLines(coupon({ ...FULL, Type: 2 }), 33)).toHaveLength(3);
    expect([
      trainingLines(coupon({ ...FULL, Type: 0 }), 2),
      trainingLines(coupon({ ...FULL, Type: 2 }), 3),
    ]).toEqual([null, null]);
  });

  test.each([
    [1, 0, 2, { button: { text: '待教练结束培训', enabled: false } }],
    [1, 1, 33, { button: { text: '确认培训已完成', enabled: true } }],
    [1, 3, 2, { button: null }],
    [1, 1, 3, { button: null }],
    [0, 1, 2, null],
    [2, 1, 2, null],
  ])('state %p, step %p, kind %p: the bar %j', (type, status, kind, bar) =>
    expect(confirmBar(coupon({ Type: type, Status: status }), kind)).toEqual(bar),
  );

  test('the opening debug line names the number, kind and state only', () => {
    const line = detailDebugLine(
      coupon({
        ...FULL,
        Type: 2,
        Status: 1,
        TaxNo: '91510107MA6C8XK21T',
        Email: 'a@b.cn',
        TaxName: '某公司',
      }),
      2,
    );
    expect(line).toBe('info: id KE2202612050611, kind 2, type 2, status 1');
  });
});

describe('the invoice page', () => {
  test.each([
    [-1, TaxStatusType.TaxStatusType_Input, { editable: true, filled: false, button: '提交申请' }],
    [0, TaxStatusType.TaxStatusType_Input, { editable: true, filled: false, button: '提交申请' }],
    [1, TaxStatusType.TaxStatusType_Modify, { editable: true, filled: true, button: '修改申请' }],
    [2, TaxStatusType.TaxStatusType_Check, { editable: false, filled: true, button: '不可修改' }],
    [3, TaxStatusType.TaxStatusType_Check, { editable: false, filled: true, button: '不可修改' }],
    [7, TaxStatusType.TaxStatusType_Unknow, { editable: false, filled: false, button: '不可修改' }],
    [null, TaxStatusType.TaxStatusType_Unknow, { editable: false, filled: false, button: '不可修改' }],
  ])('TaxStatus %p: %s, %j', (taxStatus, type, state) => {
    const c = coupon({ TaxStatus: taxStatus });
    expect(c.statusType).toBe(type);
    expect(invoiceState(c.statusType)).toEqual(state);
  });

  const SAVED_COMPANY = { TaxType: 2, TaxName: '蓉锦商贸', TaxNo: '91510107MA6C8XK21T', Email: 'cw@rj.cn' };

  test('the inputs at start follow the state and the saved type', () => {
    const empty = { personal: true, personalTitle: '', companyName: '', taxNo: '', email: '' };
    expect(initialInvoiceInputs(coupon({ TaxStatus: 0, ...SAVED_COMPANY }))).toEqual(empty);
    expect(initialInvoiceInputs(coupon({ TaxStatus: 9, ...SAVED_COMPANY }))).toEqual(empty);
    expect(initialInvoiceInputs(coupon({ TaxStatus: 3, ...SAVED_COMPANY }))).toEqual({
      personal: false,
      personalTitle: '',
      companyName: '蓉锦商贸',
      taxNo: '91510107MA6C8XK21T',
      email: 'cw@rj.cn',
    });
    expect(
      initialInvoiceInputs(
        coupon({ TaxStatus: 1, TaxType: 1, TaxName: '张小雨', TaxNo: 'X', Email: 'z@y.cn' }),
      ),
    ).toEqual({
      ...empty,
      personalTitle: '张小雨',
      email: 'z@y.cn',
    });
  });

  const form = (f: Partial<InvoiceInputs>): InvoiceInputs => ({
    personal: true,
    personalTitle: '张小雨',
    companyName: '',
    taxNo: '',
    email: 'x@y.cn',
    ...f,
  });

  test.each([
    [{ personalTitle: '  ' }, '发票抬头输入有误！'],
    [{ personalTitle: '  ', email: 'bad' }, '发票抬头输入有误！'],
    [{ email: 'x@y' }, '邮箱输入有误！'],
    [{ email: ' x@y.cn ' }, null],
    [{ personal: false, companyName: '' }, '发票抬头输入有误！'],
    [{ personal: false, companyName: '蓉锦', taxNo: 'abc' }, '企业税号输入有误！'],
    [{ personal: false, companyName: '蓉锦', taxNo: ' abc1 ', email: 'x@y' }, '邮箱输入有误！'],
    [{ personal: false, companyName: '蓉锦', taxNo: 'abc1' }, null],
    // A personal invoice does not look at the hidden tax number.
    [{ taxNo: 'abc' }, null],
  ])('the inputs %j: %p', (f, problem) => expect(invoiceProblem(form(f))).toBe(problem));

  test('the values are trimmed; unchanged compares the tax number of company invoices only', () => {
    const saved = coupon({ TaxStatus: 1, TaxType: 1, TaxName: '张小雨', TaxNo: '', Email: 'x@y.cn' });
    const values = invoiceValues(form({ personalTitle: ' 张小雨 ', taxNo: 'changed', email: ' x@y.cn' }));
    expect(values).toEqual({ taxType: 1, taxName: '张小雨', taxNo: 'changed', email: 'x@y.cn' });
    expect(invoiceUnchanged(values, saved)).toBe(true);
    expect(invoiceUnchanged({ ...values, email: 'z@y.cn' }, saved)).toBe(false);

    const company = coupon({ TaxStatus: 1, ...SAVED_COMPANY });
    const same = invoiceValues(
      form({ personal: false, companyName: '蓉锦商贸', taxNo: '91510107MA6C8XK21T', email: 'cw@rj.cn' }),
    );
    expect(invoiceUnchanged(same, company)).toBe(true);
    expect(invoiceUnchanged({ ...same, taxNo: '91510107MA6C8XK21X' }, company)).toBe(false);
    // A coupon without saved data never matches.
    expect(invoiceUnchanged(invoiceValues(form({})), coupon({ TaxStatus: 0 }))).toBe(false);
  });

  test('the review lines and the request: a personal invoice sends TaxNo "" and TaxType 1', () => {
    const company = invoiceValues(
      form({ personal: false, companyName: '蓉锦', taxNo: 'AB12', email: 'x@y.cn' }),
    );
    expect(invoiceReviewLines(company)).toEqual([
      '发票类型：企业',
      '发票抬头：蓉锦',
      '企业税号：AB12',
      '电子邮箱：x@y.cn',
    ]);
    const personal = invoiceValues(form({ taxNo: 'AB12' }));
    expect(invoiceReviewLines(personal)).toEqual(['发票类型：个人', '发票抬头：张小雨', '电子邮箱：x@y.cn']);

    const item = coupon({ InfoId: '310611', InvoiceId: 5201 });
    expect(VelStuTaxSubmit.forRecord(item, personal).toJson()).toEqual({
      OrderStudyId: 310611,
      InvoiceId: 5201,
      TaxType: 1,
      TaxName: '张小雨',
      TaxNo: '',
      Email: 'x@y.cn',
    });
    expect(VelStuTaxSubmit.forRecord(coupon({ InfoId: 'x' }), company).toJson()).toMatchObject({
      OrderStudyId: null,
      InvoiceId: null,
      TaxNo: 'AB12',
    });
  });
});

describe('accompanied-driving coupon rows', () => {
  const ticket = {
    ticketPrice: 30,
    ticketName: '陪驾体验券',
    ticketScope: '首次预约可用',
    getTime: '2026-03-02 09:15:42',
    beginDate: '2026-03-02',
    endDate: '2026-06-30',
    usedTime: '2026-03-10 10:00:00',
  };

  test('a usable and a used row', () => {
    expect(ticketRow(ticket, 1)).toEqual({
      price: '￥30.00',
      badge: '可使用',
      lines: [
        '券名称：陪驾体验券',
        '适用范围：首次预约可用',
        '领券时间：2026-03-02 09:15:42',
        '有效期：2026-03-02~2026-06-30',
      ],
    });
    expect(ticketRow({ ...ticket, ticketPrice: 12.5 }, 2)).toMatchObject({
      price: '￥12.50',
      badge: '已使用',
      lines: expect.arrayContaining(['使用时间：2026-03-10 10:00:00']) as unknown,
    });
  });

  test('missing values leave their texts empty and the row is still made', () => {
    const empty = {
      ticketPrice: null,
      ticketName: null,
      ticketScope: null,
      getTime: null,
      beginDate: '2026-03-02',
      endDate: null,
      usedTime: null,
    };
    expect(ticketRow(empty, 1)).toEqual({
      price: '',
      badge: '可使用',
      lines: ['券名称：', '适用范围：', '领券时间：', '有效期：'],
    });
    expect(ticketRow(empty, 2).lines[3]).toBe('使用时间：');
    expect(ticketRow({ ...empty, ticketPrice: Number.NaN }, 1).price).toBe('');
  });

  test.each([
    [1.005, '￥1.01'],
    [0.125, '￥0.13'],
    [19.999, '￥20.00'],
    [-2.5, '￥-2.50'],
  ])('the amount %p is rounded to the cent as its decimal text reads: %s', (ticketPrice, price) => {
    expect(ticketRow({ ...ticket, ticketPrice }, 1).price).toBe(price);
  });
});
