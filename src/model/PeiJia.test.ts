import { RecordFormatError, type RecordBase, type RecordStatics, type Schema } from '../net/recordCore';
import {
  VelTeaBeginPeijia,
  VelTeaBeginPeijiaBack,
  VelTeaFiinshPeijia,
  VelTeaFiinshPeijiaBack,
  VelTeaGetPeijiaOrderlist,
  VelTeaGetPeijiaOrderlistBack,
  VelTeaGetPeijiaPhotoFile,
  VelTeaGetPeijiaPhotoFileBack,
  VelTeaQueryPeijiaInfo,
  VelTeaQueryPeijiaInfoBack,
  VelTeaStuJoinTeam,
  VelTeaStuJoinTeamBack,
  VelTeaSubmitPeijiaInfo,
  VelTeaSubmitPeijiaInfoBack,
  VelTeaUpPeiJiaPhotoInfo,
  VelTeaUpPeiJiaPhotoInfoBack,
} from './PeiJia';

/** Any reply record class: the tables mix several. */
type ReplyClass = (abstract new (...args: never[]) => RecordBase) & RecordStatics<Schema>;

const order =
  '{"OrderId":6125,"OrderNum":"PJ202612180002","OrderUUID":"d1c6e8a4-7f2b-4395-b8d0-6e3a1f5c9b27",' +
  '"BuyerName":"郑雅琪","BuyerTel":"15884420917","TrainTimes":"2026-12-21 上午 08:00-12:00",' +
  '"OrderStartTime":"2026-12-21 08:00:00","OrderEndTime":"2026-12-21 12:00:00",' +
  '"RealStrartTime":"2026-12-21 08:05:12","RealEndTime":""}';

const profile =
  '{"Code":1,"Content":"获取成功","AuthAccDriveId":1027,"AuthAccDriveStatus":1,"AuthDetail":"",' +
  '"Name":"王建国","IDCardNum":"51010719850312431X","CarLicense":"","StarLevel":5,' +
  '"Company":"成都蓉城陪驾服务中心","DriveYear":"2008-06-17","Address":"成都市武侯区武侯祠大街266号",' +
  '"DriveCarType":"C1","Introduce":"十八年驾龄，耐心细致","Type":0,"TypeExt":0}';

describe('partner requests', () => {
  it.each([
    ['a status query', new VelTeaQueryPeijiaInfo({ teaType: 1 }), 0x3170, '{"TeaType":1}'],
    [
      'a settle-in form',
      new VelTeaSubmitPeijiaInfo({
        opeType: 1,
        teaType: 0,
        authAccDriveId: 7,
        name: '李晓梅',
        iDCardNum: '510122199007182420',
        carLicense: '',
        company: '成都蓉城陪驾服务中心',
        driveYear: '2011-03-09',
        address: '成都市双流区东升街道棠湖北路88号',
        driveCarType: 'C1',
        introduce: '女性陪驾，温和耐心',
      }),
      0x3171,
      '{"OpeType":1,"TeaType":0,"AuthAccDriveId":7,"Name":"李晓梅","IDCardNum":"510122199007182420",' +
        '"CarLicense":"","Company":"成都蓉城陪驾服务中心","DriveYear":"2011-03-09",' +
        '"Address":"成都市双流区东升街道棠湖北路88号","DriveCarType":"C1","Introduce":"女性陪驾，温和耐心"}',
    ],
    [
      'a submission without an application id',
      new VelTeaSubmitPeijiaInfo({ opeType: 0, teaType: 1 }),
      0x3171,
      '{"OpeType":0,"TeaType":1,"AuthAccDriveId":null,"Name":null,"IDCardNum":null,"CarLicense":null,' +
        '"Company":null,"DriveYear":null,"Address":null,"DriveCarType":null,"Introduce":null}',
    ],
    [
      'a photo fetch, update time before photo type',
      VelTeaGetPeijiaPhotoFile.of(1, '4A'),
      0x3176,
      '{"TeaType":1,"Type":"4A","PhotoUpdateTime":"","PhotoType":"1"}',
    ],
    [
      'a scanned team code',
      VelTeaStuJoinTeam.scanned('VSTU7K3M9Q2P'),
      0x3179,
      '{"OpType":0,"ConnectId":0,"QRCode":"VSTU7K3M9Q2P"}',
    ],
    [
      'an unbinding, with empty text for the code',
      VelTeaStuJoinTeam.unbind(5213),
      0x3179,
      '{"OpType":1,"ConnectId":5213,"QRCode":""}',
    ],
    [
      'an invitation link',
      VelTeaStuJoinTeam.invitation('https://www.example.invalid/invite?InviteUUID=x'),
      0x3179,
      '{"OpType":2,"ConnectId":0,"QRCode":"https://www.example.invalid/invite?InviteUUID=x"}',
    ],
    [
      'a page of orders',
      new VelTeaGetPeijiaOrderlist({ type: 1, page: 2, pageNum: 10 }),
      0x3180,
      '{"Type":1,"Page":2,"PageNum":10}',
    ],
    [
      'a consumption code',
      new VelTeaBeginPeijia({ customerCode: '71946028' }),
      0x3181,
      '{"CustomerCode":"71946028"}',
    ],
    ['the end of an order', new VelTeaFiinshPeijia({ orderId: 6125 }), 0x3182, '{"OrderId":6125}'],
    ['the end of an order without id', new VelTeaFiinshPeijia(), 0x3182, '{"OrderId":null}'],
  ])('writes %s', (_what, request, id, json) => {
    expect(request.commandID).toBe(id);
    expect(request.toJsonStr()).toBe(json);
  });

  it.each([
    [[0x0a, 0xff], '0aff'],
    [[0x00, 0x10, 0xab], '0010ab'],
    [[], ''],
  ])('uploads the bytes %j as the hexadecimal text "%s"', (bytes, hex) => {
    const upload = VelTeaUpPeiJiaPhotoInfo.ofBytes(0, '1A', Uint8Array.from(bytes));
    expect(upload.commandID).toBe(0x3175);
    expect(upload.toJsonStr()).toBe(`{"TeaType":0,"Type":"1A","Photo":"${hex}"}`);
  });

  it('prints the photo fetch with the update time before the photo type', () => {
    expect(VelTeaGetPeijiaPhotoFile.of(0, '5A').toString()).toBe(
      'teaType:0,type:5A,photoUpdateTime:,photoType:1',
    );
  });
});

describe('partner replies', () => {
  it.each<[string, ReplyClass, string]>([
    ['the application status', VelTeaQueryPeijiaInfoBack, profile],
    ['a submission', VelTeaSubmitPeijiaInfoBack, '{"Code":1,"AuthAccDriveId":12,"Content":"资料保存成功"}'],
    [
      'a photo upload',
      VelTeaUpPeiJiaPhotoInfoBack,
      '{"Code":1,"Content":"身份证正面照上传成功","Type":"1A","PhotoUpdateTime":"2026-12-21 12:00:00"}',
    ],
    [
      'a stored photo',
      VelTeaGetPeijiaPhotoFileBack,
      '{"Code":1,"Content":"https://img.example.invalid/peijia/1_4A.jpg","Type":"4A","PhotoUpdateTime":"2026-09-20 15:08:12"}',
    ],
    ['a team change', VelTeaStuJoinTeamBack, '{"Code":1,"Content":"解绑成功"}'],
    [
      'an order page',
      VelTeaGetPeijiaOrderlistBack,
      `{"Code":1,"Content":"获取成功","OrderList":[${order}],"More":false}`,
    ],
    ['a begun order', VelTeaBeginPeijiaBack, '{"Code":0,"Content":"消费码无效，请核对后重新输入"}'],
    ['a finished order', VelTeaFiinshPeijiaBack, '{"Code":1,"Content":""}'],
  ])('reads and writes back %s', (_what, Reply, json) => {
    expect(Reply.fromJsonStr(json).toJsonStr()).toBe(json);
  });

  it('keeps the application id between "Code" and "Content" whatever order the reply has', () => {
    const back = VelTeaSubmitPeijiaInfoBack.fromJsonStr(
      '{"Content":"资料保存成功","Code":1,"AuthAccDriveId":12}',
    );
    expect(back).toMatchObject({ code: 1, authAccDriveId: 12, content: '资料保存成功' });
    expect(Object.keys(back.toJson()!)).toEqual(['Code', 'AuthAccDriveId', 'Content']);
  });

  it('reads a refused and a reset application status as the numbers sent', () => {
    expect(VelTeaQueryPeijiaInfoBack.fromJsonStr('{"AuthAccDriveStatus":-1}').authAccDriveStatus).toBe(-1);
    expect(VelTeaQueryPeijiaInfoBack.fromJsonStr('{"AuthAccDriveStatus":-2}').authAccDriveStatus).toBe(-2);
  });

  it('reads the actual start under its misspelt key only', () => {
    const item = VelTeaGetPeijiaOrderlistBack.fromJsonStr(
      '{"OrderList":[{"RealStrartTime":"2026-12-21 08:05:12","RealStartTime":"x"}]}',
    ).orderList![0]!;
    expect(item.realStrartTime).toBe('2026-12-21 08:05:12');
    expect(item.toJsonStr()).toContain('"RealStrartTime":"2026-12-21 08:05:12"');
    expect(item.toJsonStr()).not.toContain('RealStartTime');
  });

  it.each([
    ['a null order', '{"OrderList":[null]}', [null]],
    ['no order list', '{"Code":1}', null],
  ])('keeps %s as sent', (_what, json, list) => {
    expect(VelTeaGetPeijiaOrderlistBack.fromJsonStr(json).orderList).toEqual(list);
  });

  it.each<[string, ReplyClass, string]>([
    ['"StarLevel" with a fraction', VelTeaQueryPeijiaInfoBack, '{"StarLevel":4.5}'],
    ['"AuthAccDriveId" as text', VelTeaSubmitPeijiaInfoBack, '{"Code":1,"AuthAccDriveId":"12"}'],
    ['"PhotoUpdateTime" as a number', VelTeaUpPeiJiaPhotoInfoBack, '{"PhotoUpdateTime":20261221}'],
    ['an order id as text', VelTeaGetPeijiaOrderlistBack, '{"OrderList":[{"OrderId":"6125"}]}'],
    ['an order that is no object', VelTeaGetPeijiaOrderlistBack, '{"OrderList":["PJ202612180002"]}'],
  ])('refuses %s', (_what, Reply, json) => {
    expect(() => Reply.fromJsonStr(json)).toThrow(RecordFormatError);
  });
});
