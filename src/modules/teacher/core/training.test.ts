import { captureDebugLines, setUpPlatform } from '../../../../devserver/testing';
import { setDebugLogging, setDebugSink } from '../../../core/debugLog';
import { call } from '../../../app/kit/call';
import { VelTeaPutTrainInfo } from '../../../model/TeacherTraining';
import {
  AGREE_FIRST,
  BAD_VOUCHER,
  canSubmit,
  colorWithStatus,
  endTrainBtnText,
  infoIdNumber,
  judgeStart,
  orderLabel,
  pickedVoucher,
  replaceBarCode,
  statusLabel,
  submitProblem,
  trainPrefKey,
  trainStatus,
  ToviTeaTrainStatus,
  voucherToSend,
} from './training';

describe('voucher codes', () => {
  test.each<[string | null | undefined, string]>([
    ['ABCDEFGHIJK', 'ABC****HIJK'],
    ['26121583064', '261****3064'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('replaceBarCode(%p) is %p', (code, shown) => {
    expect(replaceBarCode(code)).toBe(shown);
  });

  test('a picked code of 11 characters is kept whole and shown masked; other lengths change nothing', () => {
    expect(pickedVoucher('ABCDEFGHIJK')).toEqual({ kept: 'ABCDEFGHIJK', shown: 'ABC****HIJK' });
    expect(pickedVoucher('ABCDEFGHIJ')).toBeNull();
    expect(pickedVoucher('ABCDEFGHIJKL')).toBeNull();
  });

  test.each<[string, string, string]>([
    // [field, kept code, sent]
    ['ABC****HIJK', 'ABCDEFGHIJK', 'ABCDEFGHIJK'],
    // Edited around the mask: still the kept code.
    ['XBC****HIJK', 'ABCDEFGHIJK', 'ABCDEFGHIJK'],
    // Typed with a mask but nothing ever picked: an empty code, which the check refuses.
    ['ABC****HIJK', '', ''],
    ['26121583064', 'ABCDEFGHIJK', '26121583064'],
  ])('field %p with kept %p sends %p', (field, kept, sent) => {
    expect(voucherToSend(field, kept)).toBe(sent);
  });

  test('submit is active at exactly 11 characters', () => {
    expect([10, 11, 12, 13].map((n) => canSubmit('x'.repeat(n)))).toEqual([false, true, false, false]);
  });

  test.each<[boolean, string, string | null]>([
    [false, 'ABCDEFGHIJK', AGREE_FIRST],
    [false, 'short', AGREE_FIRST],
    [true, 'short', BAD_VOUCHER],
    [true, '', BAD_VOUCHER],
    [true, 'ABCDEFGHIJK', null],
  ])('agreed %p, voucher %p: %p', (agreed, voucher, problem) => {
    expect(submitProblem(agreed, voucher)).toBe(problem);
  });
});

describe('the training start reply', () => {
  const platform = setUpPlatform();
  const start = () =>
    call(
      new VelTeaPutTrainInfo({
        appInfo: 'A',
        vouchers: '26121583064',
        gPSNumber: 'G',
        carImage: null,
        ticketType: 2,
      }),
    );
  const answer = (reply: Record<string, unknown>) => platform.server.aimNext({ command: 0x3131, reply });

  test('the debug line carries the appointment and the photo as their lengths', async () => {
    const lines = captureDebugLines();
    try {
      await call(
        new VelTeaPutTrainInfo({
          appInfo: '预约:张三,510107199001011234',
          vouchers: '26121583064',
          gPSNumber: 'GPS51',
          carImage: '/9j/4AAQSkZJRg==',
          ticketType: 2,
        }),
      );
    } finally {
      setDebugLogging(false);
      setDebugSink((line) => console.log(line));
    }
    const sent = lines.filter((l) => l.startsWith('send comandid:0x3131,Json:'));
    expect(sent).toEqual([
      'send comandid:0x3131,Json:{"AppInfo":"<24 chars>","Vouchers":"***","GPSNumber":"GPS51","CarImage":"<16 chars>","TicketType":2}',
    ]);
    // The body itself goes out whole.
    expect(platform.server.received.at(-1)!.body).toMatchObject({ CarImage: '/9j/4AAQSkZJRg==' });
  });

  test.each<[string, Record<string, unknown>, ReturnType<typeof judgeStart>]>([
    ['Code 0', { Code: 0, Content: '培训券已使用' }, { kind: 'alert', message: '培训券已使用' }],
    ['Code 1', { Code: 1, Content: 'ok' }, { kind: 'started' }],
    ['Code 2', { Code: 2, Content: '已开始' }, { kind: 'started' }],
    ['no Code', { Content: '已开始', InfoId: '9' }, { kind: 'started' }],
    ['an error reply', { ErrorCode: 3, Error: '服务器忙' }, { kind: 'alert', message: '服务器忙' }],
  ])('%s', async (_name, reply, verdict) => {
    answer(reply);
    expect(judgeStart(await start())).toEqual(verdict);
  });
});

describe('training states and the countdown', () => {
  test.each<[number | null, ToviTeaTrainStatus, string, string]>([
    [0, ToviTeaTrainStatus.WaitTeaEndTrain, '培训中', '#F5A623'],
    [1, ToviTeaTrainStatus.WaitStuConfirm, '待学员确认', '#D0021B'],
    [2, ToviTeaTrainStatus.Finish, '已完成', '#7ED321'],
    [5, ToviTeaTrainStatus.Finish, '已完成', '#7ED321'],
    [null, ToviTeaTrainStatus.Finish, '已完成', '#7ED321'],
  ])('Type %p is %p, "%s" in %s', (type, status, label, colour) => {
    expect(trainStatus(type)).toBe(status);
    expect(statusLabel(trainStatus(type))).toBe(label);
    expect(colorWithStatus(trainStatus(type)).toUpperCase()).toBe(colour);
  });

  test('no status is black', () => {
    expect(colorWithStatus(null)).toBe('#000000');
  });

  test.each<[number, string]>([
    [45, '距离培训结束(45秒)'],
    [60, '距离培训结束(1分0秒)'],
    [61, '距离培训结束(1分1秒)'],
    [125, '距离培训结束(2分5秒)'],
    [3600, '距离培训结束(1时0分0秒)'],
    [3605, '距离培训结束(1时0分5秒)'],
    [3725, '距离培训结束(1时2分5秒)'],
    [1, '距离培训结束(1秒)'],
    [0, '结束培训'],
    [-3, '结束培训'],
  ])('%i seconds: %s', (r, label) => {
    expect(endTrainBtnText(r)).toBe(label);
  });

  test.each<[string | null, number | null]>([
    ['880236', 880236],
    [' 12 ', 12],
    ['12a', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('InfoId %p is sent as %p', (id, n) => {
    expect(infoIdNumber(id)).toBe(n);
  });
});

test('the first voucher line and the preference keys', () => {
  expect([2, 1, 0, null].map(orderLabel)).toEqual(['订单编号　', '交易流水号', '交易流水号', '交易流水号']);
  expect(trainPrefKey('13800138000', 'gpsNum')).toBe('13800138000gpsNum');
  expect(trainPrefKey('13800138000', 'carImage')).toBe('13800138000carImage');
  expect(trainPrefKey('', 'gpsNum')).toBeNull();
});
