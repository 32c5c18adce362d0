import {
  cancelRows,
  cancelSubmission,
  firstReasonId,
  gridRows,
  invoicePreselection,
  invoiceSubmission,
  kaiPiaoActionTitle,
  kaiPiaoEditable,
  kaiPiaoNotice,
  kaiPiaoStatusOf,
  KaiPiaoStatus,
  makeUpFeeLabel,
  plainYuan,
  ratingMarks,
  ratingNeedsOptions,
  refundSubmission,
  VOIDED_NOTICE,
  type InvoiceForm,
  type TaxRecord,
} from './afterOrder';

const reasons = [
  { id: 7, reason: '计划有变' },
  { id: 8, reason: '选错了产品' },
  { id: 9, reason: null },
];

describe('cancellation', () => {
  it('lays out the reasons, "其他原因" and the button; nothing without a list', () => {
    expect(cancelRows(reasons).map((r) => r.kind)).toEqual([
      'reason',
      'reason',
      'reason',
      'other',
      'confirm',
    ]);
    expect(cancelRows(reasons)[2]).toEqual({ kind: 'reason', index: 2, text: '' });
    expect(cancelRows([]).map((r) => r.kind)).toEqual(['other', 'confirm']);
    expect(cancelRows(null)).toEqual([]);
  });

  it.each([
    ['nothing chosen', -1, 'x', { alert: '请选择退款原因' }],
    ['"其他原因" without text', 3, '', { alert: '请输入退款原因' }],
    ['listed reason Id 7', 0, 'typed', { reason: '', reasonList: [{ id: 7 }] }],
    ['"其他原因" with a text', 3, '太远了', { reason: '太远了', reasonList: [] }],
  ])('%s', (_name, selected, text, expected) => {
    expect(cancelSubmission(reasons, selected, text)).toEqual(expected);
  });
});

describe('training refund', () => {
  it('ticks the first reason, and needs a ticked one that is offered', () => {
    expect(firstReasonId(reasons)).toBe(7);
    expect(firstReasonId([])).toBeNull();
    expect(refundSubmission(reasons, 8, '')).toEqual({ reason: '', reasonList: [{ id: 8 }] });
    expect(refundSubmission([], null, '说明')).toEqual({ alert: '请选择退款原因或输入退款原因！' });
    expect(refundSubmission(reasons, 99, '说明')).toEqual({ alert: '请选择退款原因或输入退款原因！' });
  });
});

describe('coach rating', () => {
  it('lays options out three to a row, filling the last one with empty cells', () => {
    expect(gridRows(7)).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, null, null],
    ]);
    expect(gridRows(3)).toEqual([[0, 1, 2]]);
    expect(gridRows(0)).toEqual([]);
  });

  const options = [{ dM: '01' }, { dM: '02' }, { dM: '03' }];
  it.each([
    ['kind 0', 0, 1, [true, false, false], []],
    ['no kind', null, 1, [true, false, false], []],
    ['training type 2', 4, 2, [true, true, false], []],
    ['kind 4, two ticked', 4, 1, [true, false, true], ['01', '03']],
    ['kind 4, none ticked', 4, 1, [false, false, false], { alert: '请至少选择一个评价选项' }],
  ])('%s', (_name, orderType, trainType, selections, expected) => {
    expect(ratingMarks(ratingNeedsOptions(orderType, trainType), options, selections)).toEqual(expected);
  });

  it('asks for a tile where the options never came', () => {
    expect(ratingMarks(true, null, [])).toEqual({ alert: '请至少选择一个评价选项' });
  });
});

describe('invoice', () => {
  const record = (over: Partial<TaxRecord> = {}): TaxRecord => ({
    invoiceId: 9102,
    taxType: 2,
    taxName: '蓉锦商贸',
    taxNo: '91510107MA6C',
    email: 'cw@rongjin.com.cn',
    taxRemark: '抬头有误',
    ...over,
  });

  it.each([
    [0, KaiPiaoStatus.Input, '提交申请', true],
    [1, KaiPiaoStatus.HasSubmit, '修改申请', true],
    [2, KaiPiaoStatus.Check, '不可修改', false],
    [3, KaiPiaoStatus.Success, '开票成功', false],
    [-1, KaiPiaoStatus.ShouldReInput, '重新提交', true],
    [7, KaiPiaoStatus.Unknow, '', false],
    [null, KaiPiaoStatus.Unknow, '', false],
  ])('StatusTax %s: %s, "%s"', (statusTax, status, title, editable) => {
    expect(kaiPiaoStatusOf(statusTax)).toBe(status);
    expect(kaiPiaoActionTitle(status)).toBe(title);
    expect(kaiPiaoEditable(status)).toBe(editable);
  });

  it('gives the voided notice from the remark, or its own without a record', () => {
    expect(kaiPiaoNotice(KaiPiaoStatus.ShouldReInput, record())).toBe('抬头有误');
    expect(kaiPiaoNotice(KaiPiaoStatus.ShouldReInput, null)).toBe(VOIDED_NOTICE);
    expect(kaiPiaoNotice(KaiPiaoStatus.Unknow, record())).toBeNull();
  });

  it('fills the form from the record, except before a first request', () => {
    expect(invoicePreselection(KaiPiaoStatus.HasSubmit, record())).toEqual({
      company: true,
      personalTitle: '',
      companyTitle: '蓉锦商贸',
      taxNo: '91510107MA6C',
      email: 'cw@rongjin.com.cn',
    });
    expect(invoicePreselection(KaiPiaoStatus.Check, record({ taxType: 1 }))).toMatchObject({
      company: false,
      personalTitle: '蓉锦商贸',
      taxNo: '',
    });
    expect(invoicePreselection(KaiPiaoStatus.Input, record()).company).toBe(false);
    expect(invoicePreselection(KaiPiaoStatus.ShouldReInput, null).personalTitle).toBe('');
  });

  const form = (over: Partial<InvoiceForm> = {}): InvoiceForm => ({
    company: true,
    personalTitle: '',
    companyTitle: ' 蓉锦商贸 ',
    taxNo: ' abc1 ',
    email: ' cw@rongjin.com.cn ',
    ...over,
  });

  it.each([
    ['a title of spaces', form({ companyTitle: '   ' }), null, '发票抬头输入有误！'],
    ['a tax number of lower-case letters', form({ taxNo: 'abc' }), null, '企业税号输入有误！'],
    ['a bad e-mail', form({ email: 'cw@' }), null, '邮箱输入有误！'],
    ['the same company request', form({ taxNo: '91510107MA6C' }), record(), '您未做任何修改！'],
    [
      'the same personal request with another stored tax number',
      form({ company: false, personalTitle: '蓉锦商贸', taxNo: 'X' }),
      record({ taxType: 1, taxNo: 'OTHER' }),
      '您未做任何修改！',
    ],
  ])('refuses %s', (_name, given, first, alert) => {
    expect(invoiceSubmission(given, first)).toEqual({ alert });
  });

  it('sends trimmed values; a switched type is a change and a personal one has no tax number', () => {
    expect(invoiceSubmission(form(), null)).toEqual({
      lines: ['发票类型：企业', '发票抬头：蓉锦商贸', '企业税号：abc1', '电子邮箱：cw@rongjin.com.cn'],
      taxType: 2,
      taxName: '蓉锦商贸',
      taxNo: 'abc1',
      email: 'cw@rongjin.com.cn',
    });
    const switched = invoiceSubmission(form({ company: false, personalTitle: '蓉锦商贸' }), record());
    expect(switched).toEqual({
      lines: ['发票类型：个人', '发票抬头：蓉锦商贸', '电子邮箱：cw@rongjin.com.cn'],
      taxType: 1,
      taxName: '蓉锦商贸',
      taxNo: '',
      email: 'cw@rongjin.com.cn',
    });
  });
});

describe('make-up fee order', () => {
  it.each([
    [0, '待付款'],
    [1, '已完成'],
    [2, '已完成'],
    [-1, '退款中'],
    [-6, '退款中'],
    [-7, '退款中'],
    [-2, '已退款'],
    [-3, '已取消'],
    [-4, '已取消'],
    [-5, '已取消'],
    [5, ''],
    [null, ''],
  ])('Status %s reads "%s"', (status, label) => {
    expect(makeUpFeeLabel(status)).toBe(label);
  });

  it.each([
    [30, '￥30.0'],
    [120, '￥120.0'],
    [30.5, '￥30.5'],
    [0.1, '￥0.1'],
  ])('%s yuan reads %s', (n, text) => {
    expect(plainYuan(n)).toBe(text);
  });
});
