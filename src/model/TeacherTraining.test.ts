import { RecordFormatError, type RecordBase, type RecordStatics, type Schema } from '../net/recordCore';
import {
  VelTeaBindBankcardInfo,
  VelTeaBindBankcardInfoBack,
  VelTeaBindCarInfo,
  VelTeaBindCarInfoBack,
  VelTeaFinishTrain,
  VelTeaFinishTrainBack,
  VelTeaGetBankcardInfo,
  VelTeaGetBankcardInfoBack,
  VelTeaGetCarInfo,
  VelTeaGetCarInfoBack,
  VelTeaGetTrainListInfo,
  VelTeaGetTrainListInfoBack,
  VelTeaGetTrainListInfoBackInfo,
  VelTeaPutTrainInfo,
  VelTeaPutTrainInfoBack,
} from './TeacherTraining';

/** Any reply record class: the tables mix several. */
type ReplyClass = (abstract new (...args: never[]) => RecordBase) & RecordStatics<Schema>;

const training =
  '{"Type":0,"StartTime":"2026-12-21 09:10:00","EndTime":"2026-12-21 10:10:00","Name":"陈思雨",' +
  '"Phone":"15828014473","InfoId":"880236","TicketNum":"261****8352","TicketName":"科目二教练带车入场培训券",' +
  '"RemainSecond":1800}';

describe('bank card, car and training requests', () => {
  it.each([
    [
      'a bank card',
      new VelTeaBindBankcardInfo({
        name: '王建国',
        iDCard: '51010719850312431X',
        bankCard: '6222024402012345678',
      }),
      0x3101,
      '{"Name":"王建国","IDCard":"51010719850312431X","BankCard":"6222024402012345678"}',
    ],
    [
      'a bank card left empty',
      new VelTeaBindBankcardInfo(),
      0x3101,
      '{"Name":null,"IDCard":null,"BankCard":null}',
    ],
    ['a car', new VelTeaBindCarInfo({ plateNumber: '川A3K27学' }), 0x3111, '{"PlateNumber":"川A3K27学"}'],
    [
      'a training start with a car photo',
      new VelTeaPutTrainInfo({
        appInfo: 'YY20261221-0032',
        vouchers: '26121583064',
        gPSNumber: 'GPS5101008812',
        carImage: '/9j/4AAQ',
        ticketType: 2,
      }),
      0x3131,
      '{"AppInfo":"YY20261221-0032","Vouchers":"26121583064","GPSNumber":"GPS5101008812",' +
        '"CarImage":"/9j/4AAQ","TicketType":2}',
    ],
    [
      'a training start without a photo',
      new VelTeaPutTrainInfo({ appInfo: '', vouchers: '26121720915', gPSNumber: '', ticketType: 33 }),
      0x3131,
      '{"AppInfo":"","Vouchers":"26121720915","GPSNumber":"","CarImage":null,"TicketType":33}',
    ],
    [
      'a page of the training list',
      new VelTeaGetTrainListInfo({ type: 1, page: 2, pageNum: 10, infoId: 0 }),
      0x3132,
      '{"Type":1,"Page":2,"PageNum":10,"InfoId":0}',
    ],
    [
      'a training detail whose id is not a number',
      new VelTeaGetTrainListInfo({ type: 0, page: 1, pageNum: 10, infoId: null }),
      0x3132,
      '{"Type":0,"Page":1,"PageNum":10,"InfoId":null}',
    ],
    [
      'the end of a training, by its id text',
      new VelTeaFinishTrain({ id: '880236' }),
      0x3135,
      '{"Id":"880236"}',
    ],
    ['the end of a training without a record', new VelTeaFinishTrain(), 0x3135, '{"Id":null}'],
  ])('writes %s', (_what, request, id, json) => {
    expect(request.commandID).toBe(id);
    expect(request.toJsonStr()).toBe(json);
  });

  it.each([
    ['bank card query', new VelTeaGetBankcardInfo(), 0x3102],
    ['car query', new VelTeaGetCarInfo(), 0x3112],
  ])('sends the %s without a body', (_what, request, id) => {
    expect(request.commandID).toBe(id);
    expect(request.toJson()).toBeNull();
    expect(request.toJsonStr()).toBe('null');
  });

  it('prints the training list request field by field', () => {
    expect(new VelTeaGetTrainListInfo({ type: 2, page: 1, pageNum: 10, infoId: null }).toString()).toBe(
      'type:2,page:1,pageNum:10,infoId:null',
    );
  });
});

describe('bank card, car and training replies', () => {
  it.each<[string, ReplyClass, string]>([
    ['card bound', VelTeaBindBankcardInfoBack, '{"Code":1,"Content":"银行卡绑定成功"}'],
    [
      'card on record',
      VelTeaGetBankcardInfoBack,
      '{"Code":1,"Content":"获取成功","Name":"王建国","IDCard":"51010719850312431X",' +
        '"BankCard":"6222024402012345678","CanModify":1,"VelTel":"028-85561234","BankProp":0,' +
        '"BankBranch":"中国工商银行成都高新支行"}',
    ],
    ['car bound', VelTeaBindCarInfoBack, '{"Code":0,"Content":"车牌号格式不正确，请重新输入"}'],
    ['car on record', VelTeaGetCarInfoBack, '{"Code":1,"Content":"获取成功","PlateNumber":"川A3K27学"}'],
    [
      'training started',
      VelTeaPutTrainInfoBack,
      '{"Code":1,"Content":"学员添加成功，培训已开始","Type":0,"StartTime":"2026-12-21 12:00:00",' +
        '"EndTime":"2026-12-21 13:00:00","Name":"赵一鸣","Phone":"15928376041","InfoId":"880240",' +
        '"TicketNum":"261****3064","TestSubId":"2","TicketName":"科目二教练带车入场培训券"}',
    ],
    [
      'training list',
      VelTeaGetTrainListInfoBack,
      `{"Code":1,"Content":"获取成功","Info":[${training}],"More":true}`,
    ],
    ['training ended', VelTeaFinishTrainBack, '{"Code":1,"Content":"培训已结束，请提醒学员确认"}'],
  ])('reads and writes back the reply: %s', (_what, Reply, json) => {
    expect(Reply.fromJsonStr(json).toJsonStr()).toBe(json);
  });

  it('reads a training record with its fields', () => {
    const back = VelTeaGetTrainListInfoBack.fromJsonStr(`{"Code":1,"Info":[null,${training}]}`);
    expect(back.info).toHaveLength(2);
    expect(back.info![0]).toBeNull();
    expect(back.info![1]).toBeInstanceOf(VelTeaGetTrainListInfoBackInfo);
    expect(back.info![1]).toMatchObject({
      type: 0,
      infoId: '880236',
      remainSecond: 1800,
      ticketNum: '261****8352',
    });
    expect(back.more).toBeNull();
  });

  it('keeps a missing training list absent and writes it back as null', () => {
    const back = VelTeaGetTrainListInfoBack.fromJsonStr('{"Code":1,"Content":"获取成功"}');
    expect(back.info).toBeNull();
    expect(back.toJsonStr()).toBe('{"Code":1,"Content":"获取成功","Info":null,"More":null}');
  });

  it('leaves "CanModify" and "BankProp" absent when the card reply has none', () => {
    const back = VelTeaGetBankcardInfoBack.fromJsonStr(
      '{"Code":0,"Content":"您还未绑定银行卡","VelTel":"028-85561234"}',
    );
    expect(back).toMatchObject({
      code: 0,
      canModify: null,
      bankProp: null,
      bankCard: null,
      velTel: '028-85561234',
    });
  });

  it('reads the voucher kind of a started training as text', () => {
    expect(VelTeaPutTrainInfoBack.fromJsonStr('{"TestSubId":"33"}').testSubId).toBe('33');
  });

  it.each<[string, ReplyClass, string]>([
    ['the started training\'s "TestSubId" as a number', VelTeaPutTrainInfoBack, '{"Code":1,"TestSubId":2}'],
    ['"Code" as text', VelTeaBindCarInfoBack, '{"Code":"1"}'],
    ['"Code" written 1.0', VelTeaFinishTrainBack, '{"Code":1.0}'],
    ['"CanModify" as text', VelTeaGetBankcardInfoBack, '{"Code":1,"CanModify":"1"}'],
    ['"PlateNumber" as a number', VelTeaGetCarInfoBack, '{"PlateNumber":3}'],
    ['a record\'s "InfoId" as a number', VelTeaGetTrainListInfoBack, '{"Info":[{"InfoId":880236}]}'],
    ['"RemainSecond" with a fraction', VelTeaGetTrainListInfoBack, '{"Info":[{"RemainSecond":59.5}]}'],
    ['"More" as a number', VelTeaGetTrainListInfoBack, '{"Info":[],"More":1}'],
    ['"Info" an object', VelTeaGetTrainListInfoBack, '{"Info":{}}'],
  ])('refuses %s', (_what, Reply, json) => {
    expect(() => Reply.fromJsonStr(json)).toThrow(RecordFormatError);
  });
});
