import type { JsonObject } from '../../../net/json';
import { OrderlistStuBackOrderList } from '../../../model/Order';
import { ZcOfflineOrderdetailBack, ZcOfflineOrderdetailBackCarList } from '../../../model/ZuChe';
import { pageOfKey } from './jumpKeys';
import { customerCode, detailKey, firstInfo, rStuStatus, secondInfo, thirdInfo } from './learnerOrders';
import {
  carLines,
  detailItemCount,
  driveMode,
  feeLines,
  mileage,
  pickUp,
  rStatus,
  storeMoney,
} from './rentalOrders';

/** An order row as the list reply gives it (wire keys). */
const order = (fields: JsonObject) => OrderlistStuBackOrderList.fromJson(fields);
const storeDetail = (fields: JsonObject) => ZcOfflineOrderdetailBack.fromJson(fields);
const car = (fields: JsonObject) => ZcOfflineOrderdetailBackCarList.fromJson(fields);

describe('the module keys', () => {
  test.each([
    ['AppVelmoraOrderDetail', 'learnerOrders'],
    ['AppVelmoraOrderDetail:orderId=1', 'learnerOrders'],
    [' AppVelmoraOrderDetail', null],
    ['appvelmoraorderdetail', null],
    [' AppVelmoraRentOrderMainPage\n', 'rentalOrders'],
    ['AppVelmoraRentOrderMainPage', 'rentalOrders'],
    ['AppVelmoraRentOrderMainPage:1', null],
    ['AppOrderDetailVelmora:orderId=1', null],
    ['changephone', null],
    [null, null],
  ])('%j → %s', (key, page) => expect(pageOfKey(key)).toBe(page));
});

describe('learner order rows', () => {
  test.each([
    [{ Status: -1 }, '退款中'],
    [{ Status: -6 }, '退款中'],
    [{ Status: -5 }, '已取消'],
    [{ Status: -3 }, '已取消'],
    [{ Status: -2 }, '已退款'],
    [{ Status: 0, OrderType: 0, PayDeposit: 1, StatusAccepted: 0 }, '待付尾款'],
    [{ Status: 0, OrderType: 0, StatusAccepted: 0 }, '待受理'],
    [{ Status: 0, OrderType: 0, StatusAccepted: 2 }, '待付款'],
    [{ Status: 0, OrderType: 1, StatusAccepted: 0 }, '待受理'],
    [{ Status: 0, OrderType: 1, StatusAccepted: 1 }, ''],
    [{ Status: 0, OrderType: 1, StatusAccepted: 2 }, '待付款'],
    [{ Status: 1, OrderType: 0 }, '待确认'],
    [{ Status: 1, OrderType: 1, StatusTrain: -1 }, '待培训'],
    [{ Status: 1, OrderType: 1, StatusTrain: 1 }, '待培训'],
    [{ Status: 1, OrderType: 1, StatusTrain: 2 }, '培训中'],
    [{ Status: 1, OrderType: 1, StatusTrain: 3 }, '待确认'],
    [{ Status: 1, OrderType: 1, StatusTrain: 4 }, ''],
    [{ Status: 2, StatusAppraise: 0 }, '待评价'],
    [{ Status: 2 }, '已完成'],
    [{ Status: 2, StatusAppraise: 1 }, '已完成'],
    [{}, ''],
  ])('status of %j → %j', (fields, text) => expect(rStuStatus(order(fields))).toBe(text));

  const TRAINING = {
    OrderType: 1,
    TrainType: 1,
    CarType: 'C1',
    TestSub: '科目二',
    CarModel: '捷达',
    OrderTime: '2021-04-30 12:00:00',
    TrainStartTime: '2021-05-01 08:00',
    TrainEndTime: '2021-05-01 10:00',
    CustomerCode: '8812',
    Name: '科目二训练',
    CoachName: '李教练',
  };

  test.each([
    [
      'training',
      TRAINING,
      '培训 C1 科目二 捷达',
      '下单时间：2021-04-30 12:00:00',
      '预约时段：2021-05-01 08:00~ 10:00',
    ],
    [
      'sign-up, fee plan 1',
      { ...TRAINING, OrderType: 0, RegType: 1 },
      '李教练 报名 C1 科目二 捷达',
      '一人一车先学后付',
      '下单时间：2021-04-30 12:00:00',
    ],
    [
      'sign-up, fee plan 0',
      { ...TRAINING, OrderType: 0, RegType: 0 },
      '李教练 报名 C1 科目二 捷达',
      '一人一车一费制',
      '下单时间：2021-04-30 12:00:00',
    ],
    [
      'sign-up, fee plan 2',
      { ...TRAINING, OrderType: 0, RegType: 2 },
      '李教练 报名 C1 科目二 捷达',
      '多人一车一费制',
      '下单时间：2021-04-30 12:00:00',
    ],
    [
      'sign-up, no plan',
      { ...TRAINING, OrderType: 0, RegType: 7 },
      '李教练 报名 C1 科目二 捷达',
      '',
      '下单时间：2021-04-30 12:00:00',
    ],
    ['insurance', { ...TRAINING, OrderType: 6 }, '诺如保险', '下单时间：2021-04-30 12:00:00', ''],
    [
      'inspection',
      { ...TRAINING, OrderType: 5, TrainType: 2 },
      '科目二训练',
      '下单时间：2021-04-30 12:00:00',
      '检测时段：2021-05-01 08:00~ 10:00',
    ],
    [
      'simulation',
      { ...TRAINING, OrderType: 5, TrainType: 1 },
      '模拟 C1 科目二 捷达',
      '下单时间：2021-04-30 12:00:00',
      '预约时段：2021-05-01 08:00~ 10:00',
    ],
    [
      'accompanied, a period',
      { ...TRAINING, OrderType: 25, TrainType: 2 },
      '科目二训练',
      '下单时间：2021-04-30 12:00:00',
      '有效期：2021-05-01 08:00~ 10:00',
    ],
    ['make-up fee', { ...TRAINING, OrderType: 31 }, '科目二训练', '下单时间：2021-04-30 12:00:00', ''],
    ['course', { ...TRAINING, OrderType: 90 }, '科目二训练', '下单时间：2021-04-30 12:00:00', ''],
    [
      'unknown kind: a leading blank',
      { ...TRAINING, OrderType: 77 },
      ' C1 科目二 捷达',
      '下单时间：2021-04-30 12:00:00',
      '预约时段：2021-05-01 08:00~ 10:00',
    ],
    [
      'a short end time',
      { ...TRAINING, TrainEndTime: '2021' },
      '培训 C1 科目二 捷达',
      '下单时间：2021-04-30 12:00:00',
      '预约时段：2021-05-01 08:00~',
    ],
    ['missing texts', { OrderType: 1 }, '培训   ', '下单时间：', '预约时段：~'],
  ])('%s: the three lines', (_n, fields, first, second, third) => {
    const o = order(fields);
    expect([firstInfo(o), secondInfo(o), thirdInfo(o)]).toEqual([first, second, third]);
  });

  test.each([
    [{ OrderType: 1, TrainType: 1, CustomerCode: '8812' }, '消费码：8812'],
    [{ OrderType: 2, CustomerCode: '8812' }, '消费码：8812'],
    [{ OrderType: 3, TrainType: 2, CustomerCode: '8812' }, '消费码：8812'],
    [{ OrderType: 1, TrainType: 0, CustomerCode: '8812' }, ''],
    [{ OrderType: 4, TrainType: 1, CustomerCode: '8812' }, ''],
    [{ OrderType: 0, TrainType: 1, CustomerCode: '8812' }, ''],
  ])('consumption code of %j → %j', (fields, text) => expect(customerCode(order(fields))).toBe(text));

  test.each([
    [{ Id: 15, GroupDM: 4, OrderType: 1 }, 'AppOrderDetailVelmora:orderId=15&groupDM=4'],
    [{ Id: 1004, GroupDM: 7, OrderType: 4 }, 'AppOrderDetailVelmora:orderId=1004&groupDM=7'],
    [{ Id: 3001, GroupDM: 3, OrderType: 31 }, null],
  ])('detail key of %j → %j', (fields, key) => expect(detailKey(order(fields))).toBe(key));
});

describe('rental order rows', () => {
  test.each([
    [0, 0, 0, '待付款'],
    [0, 1, 0, ''],
    [1, 2, 0, '已付款'],
    [1, 1, 0, '已付款'],
    [1, 2, 1, '预订成功'],
    [1, 2, null, '预订成功'],
    [1, 3, 0, '租赁中'],
    [1, 4, 0, '已完成'],
    [-6, 2, 0, '退款中'],
    [-7, 0, 0, '退款中'],
    [-4, 0, 0, '已取消'],
    [-2, 1, 0, '已退款'],
    [null, 0, 0, ''],
  ])('Status %p, RStatus %p, CustomerType %p → %j', (status, r, customerType, text) =>
    expect(rStatus({ status, rStatus: r, customerType })).toBe(text),
  );

  test.each([
    [120, '￥120.0'],
    [120.5, '￥120.5'],
    [0.25, '￥0.25'],
    [0, '￥0.0'],
    [null, '￥0.0'],
    [undefined, '￥0.0'],
  ])('money %p → %j', (amount, text) => expect(storeMoney(amount)).toBe(text));

  test('mileage', () => {
    expect([mileage(1200), mileage(0), mileage(null)]).toEqual(['1200公里', '0公里', '']);
  });
});

describe('store order details', () => {
  const FEES = {
    Deposit: 3000,
    DriverAmount: 600,
    CarTimeOutFee: 1,
    CarMileOutFee: 2,
    DriverTimeOutFee: 3,
    Feedinner: 4,
    Feelodge: 5,
    Oilfee: 6,
    OtherFee: 7,
    Udffee: 8,
  };

  test('six items and one per car; none without a car list', () => {
    expect(detailItemCount(storeDetail({ CarList: [{}, {}] }))).toBe(8);
    expect(detailItemCount(storeDetail({}))).toBe(6);
  });

  test.each([
    [0, 3, ['车辆押金']],
    [0, 4, ['车辆押金', '超时费用', '超时超里程费用', '燃油费用', '其他费用', '自定义费用']],
    [1, 3, ['代驾费用']],
    [
      1,
      4,
      [
        '代驾费用',
        '超时费用',
        '司机加班费用',
        '餐补费用',
        '食宿费用',
        '超时超里程费用',
        '燃油费用',
        '其他费用',
        '自定义费用',
      ],
    ],
    [0, 2, []],
    [2, 4, []],
  ])('fee lines for RDriverFrom %p and Status %p', (driverFrom, status, labels) => {
    const lines = feeLines(storeDetail({ ...FEES, RDriverFrom: driverFrom, Status: status }));
    expect(lines.map(([label]) => label)).toEqual(labels);
  });

  test('fee values are money texts', () => {
    const lines = feeLines(storeDetail({ ...FEES, RDriverFrom: 0, Status: 4 }));
    expect(lines[0]).toEqual(['车辆押金', '￥3000.0']);
    expect(lines[5]).toEqual(['自定义费用', '￥8.0']);
  });

  const CAR = {
    CarLicense: '川A7K2M5',
    Brand: '吉利',
    Model: '帝豪',
    StartTime: '2026-12-15 10:35:00',
    EndTime: '2026-12-15 18:30:00',
    TrueEndTime: '2026-12-15 18:10:00',
    StartMile: 1200,
    EndMile: 1380,
    OutMile: 0,
    PreAmount: 50,
    Deposit: 1500,
    Remark: '已还车',
  };

  test.each([
    [0, 1, 9],
    [0, 2, 14],
    [1, 1, 9],
    [1, 2, 18],
    [0, 0, null],
    [2, 1, null],
  ])(
    'a car card for RDriverFrom %p and car Status %p has %p lines with its heading',
    (driverFrom, status, n) => {
      const lines = carLines(driverFrom, car({ ...CAR, Status: status }));
      expect(lines === null ? null : lines.length + 1).toBe(n);
    },
  );

  test('a returned car of a self-drive order: the true return time, mileages, no driver lines', () => {
    const lines = new Map(carLines(0, car({ ...CAR, Status: 2 })));
    expect(lines.get('还车时间')).toBe('2026-12-15 18:10:00');
    expect(lines.get('起始里程')).toBe('1200公里');
    expect(lines.get('车辆押金')).toBe('￥1500.0');
    expect(lines.has('预估代驾费用')).toBe(false);
    // With a driver the card carries no deposit line.
    expect(new Map(carLines(1, car({ ...CAR, Status: 2 }))).has('车辆押金')).toBe(false);
  });

  test.each([
    [0, '自驾'],
    [1, '代驾'],
    [2, ''],
    [null, ''],
  ])('drive mode %p → %j', (from, text) => expect(driveMode(from)).toBe(text));

  test.each([
    [0, '', ['到店自取', null]],
    [1, '双流区西航港大道', ['送车上门', '双流区西航港大道']],
    [2, '', null],
  ])('pick-up %p', (delivery, addr, line) =>
    expect(pickUp(storeDetail({ RHomeDelivery: delivery, RHomeDeliveryAddr: addr }))).toEqual(line),
  );
});
