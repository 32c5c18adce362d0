import { call, type CallResult } from '../app/kit/call';
import { NetTools } from '../net/NetTools';
import { RecordFormatError } from '../net/recordCore';
import { TcpHeader, type FrameSource } from '../net/TcpHeader';
import { setDebugSink } from '../core/debugLog';
import { loadedCommand } from './catalogue';
import {
  OrderaffirmStu,
  OrderaffirmStuBack,
  OrdercancelfordpStu,
  OrdercancelreasonlistStu,
  OrdercancelStu,
  OrdercancelStuBack,
  OrdercancelStuReasonList,
  OrdercancelZuChe,
  OrderlistStu,
  OrderlistStuBack,
  OrderlistStuBackOrderList,
  OrderNoruticketListStu,
  OrderpaybackStu,
  OrderpaybackStuBack,
  OrderpaygatePayStu,
  OrderpaygatePayStuBack,
  OrderpaygateStu,
  OrderpaygateStuBack,
  OrderrefundrequestStu,
  OrderrefundrequestStuBack,
  OrderrefundStu,
  OrderrefundStuBack,
  OrderrefundStuReasonList,
  OrderregStu,
  OrderregStuBack,
  Orderview,
  OrderviewBack,
  SiteCancelchargesorder,
  SiteCancelchargesorderBack,
  StuCancelCommonOrder,
  StuCancelCommonOrderBack,
  StudentGetorderQrcode,
  StudentGetorderQrcodeBack,
  StuQueryCommonOrder,
  StuQueryCommonOrderBack,
} from './Order';

beforeAll(() => setDebugSink(() => {}));

describe('the lenient "Code" of the two order replies that take it', () => {
  const cases: [string, string, number | null | 'error'][] = [
    ['a text of digits', '"12"', 12],
    ['digits with blanks around', '" 12 "', 12],
    ['a signed text', '"-3"', -3],
    ['hexadecimal after "0x"', '"0x1F"', 31],
    ['a decimal text', '"1.0"', null],
    ['an empty text', '""', null],
    ['letters', '"abc"', null],
    ['a JSON integer', '1', 1],
    ['a decimal number', '7.5', 'error'],
    ['a whole number with a fraction part', '1.0', 'error'],
    ['a bool', 'true', 'error'],
    ['a list', '[1]', 'error'],
  ];
  const readers = [
    ['OrdercancelStuBack', (t: string) => OrdercancelStuBack.fromJsonStr(t).code],
    ['OrderpaygatePayStuBack', (t: string) => OrderpaygatePayStuBack.fromJsonStr(t).code],
  ] as const;

  it.each(
    readers.flatMap(([name, read]) =>
      cases.map(([what, json, want]) => [name, what, json, want, read] as const),
    ),
  )('%s reads %s (%s) as %p', (_name, _what, json, want, read) => {
    const text = `{"Code":${json},"Content":"x"}`;
    if (want === 'error') expect(() => read(text)).toThrow(RecordFormatError);
    else expect(read(text)).toBe(want);
  });

  it('writes the integer it read', () => {
    expect(OrdercancelStuBack.fromJsonStr('{"Code":"0x1F","Content":"x"}').toJsonStr()).toBe(
      '{"Code":31,"Content":"x"}',
    );
    expect(OrderpaygatePayStuBack.fromJsonStr('{"Code":" 1 "}').toJsonStr()).toBe(
      '{"Code":1,"Content":null,"OrderNum":null,"PaySum":null,"UrlStr":null,"WXPayList":null}',
    );
  });

  it.each([
    ['OrderregStuBack', () => OrderregStuBack.fromJsonStr('{"Code":"1"}')],
    ['OrderrefundStuBack', () => OrderrefundStuBack.fromJsonStr('{"Code":"1"}')],
    ['OrderaffirmStuBack', () => OrderaffirmStuBack.fromJsonStr('{"Code":"1"}')],
    ['SiteCancelchargesorderBack', () => SiteCancelchargesorderBack.fromJsonStr('{"Code":"1"}')],
    ['OrderregStuBack "OrderId"', () => OrderregStuBack.fromJsonStr('{"Code":1,"OrderId":"12"}')],
  ])('every other order reply refuses a "Code" or id given as text: %s', (_name, read) => {
    expect(read).toThrow(RecordFormatError);
  });
});

describe('requests', () => {
  it('a fresh OrderregStu writes its defaults and null for the rest', () => {
    expect(new OrderregStu().toJsonStr()).toBe(
      '{"OpeType":0,"ProductId":null,"CoachUserUUID":null,"StuName":null,"StuIDDM":"","StuIDNo":"",' +
        '"StuTel":null,"StuReason":"初学培训","StuFrom":0,"StuRemark":"","InviteCodeOrMobile":"",' +
        '"BatchRegUUID":null,"VasList":null}',
    );
  });

  it('the sign-up quote carries the form and empty texts; the order keeps it with OpeType 1', () => {
    const quote = OrderregStu.quote({
      productId: 21,
      coachUserUUID: 'c1',
      stuName: '张三',
      stuTel: '13812345678',
    });
    quote.opeType = 1;
    expect(JSON.parse(quote.toJsonStr())).toEqual({
      OpeType: 1,
      ProductId: 21,
      CoachUserUUID: 'c1',
      StuName: '张三',
      StuIDDM: '',
      StuIDNo: '',
      StuTel: '13812345678',
      StuReason: '初学培训',
      StuFrom: 0,
      StuRemark: '',
      InviteCodeOrMobile: '',
      BatchRegUUID: '',
      VasList: [],
    });
  });

  it.each([
    ['StudentGetorderQrcode', new StudentGetorderQrcode({ orderId: 35 }), 0x1611],
    ['StuQueryCommonOrder', new StuQueryCommonOrder({ orderId: 35 }), 0x1616],
    ['OrderrefundrequestStu', new OrderrefundrequestStu({ orderId: 35 }), 0x2939],
    ['Orderview', new Orderview({ orderId: 35 }), 0x2951],
    ['SiteCancelchargesorder', new SiteCancelchargesorder({ orderId: 35 }), 0x5107],
  ])('%s names the order by its integer id alone', (_name, record, id) => {
    expect(record.commandID).toBe(id);
    expect(record.toJsonStr()).toBe('{"OrderId":35}');
  });

  it.each([
    [
      'OrdercancelfordpStu',
      new OrdercancelfordpStu({ opeType: 1, orderId: 1004 }),
      0x2852,
      '{"OpeType":1,"OrderId":1004}',
    ],
    [
      'StuCancelCommonOrder',
      new StuCancelCommonOrder({ orderId: 3001, orderFrom: 0 }),
      0x1615,
      '{"OrderId":3001,"OrderFrom":0}',
    ],
    [
      'OrderaffirmStu',
      new OrderaffirmStu({ orderId: 7, payPassWord: '666888' }),
      0x2933,
      '{"OrderId":7,"PayPassWord":"666888"}',
    ],
    ['OrdercancelreasonlistStu', new OrdercancelreasonlistStu({ orderType: 1 }), 0x2940, '{"OrderType":1}'],
    [
      'OrderlistStu',
      OrderlistStu.page(8, 2),
      0x2943,
      '{"GroupDM":8,"OrderType":0,"ProType":-1,"Page":2,"PageNum":10}',
    ],
    [
      'OrderpaygateStu',
      OrderpaygateStu.forOrder(1009, 1),
      0x2981,
      '{"OrderId":1009,"PayType":1,"UpOrgUUID":""}',
    ],
    [
      'OrderNoruticketListStu',
      OrderNoruticketListStu.forOrder(1009, 1),
      0x2985,
      '{"OrderId":1009,"TicketGroup":0,"TicketStatus":1,"PayType":1,"Page":1,"PageNum":100}',
    ],
    [
      'OrderpaybackStu',
      OrderpaybackStu.alipay('resultStatus={9000}'),
      0x2932,
      '{"Source":0,"UrlStr":"resultStatus={9000}"}',
    ],
    [
      'OrderrefundStu',
      new OrderrefundStu({
        orderId: 1003,
        reason: '',
        reasonList: [new OrderrefundStuReasonList({ id: 2 })],
      }),
      0x2935,
      '{"OrderId":1003,"Reason":"","ReasonList":[{"Id":2}]}',
    ],
  ])('%s has its command id and writes its keys in order', (_name, record, id, json) => {
    expect(record.commandID).toBe(id);
    expect(record.toJsonStr()).toBe(json);
  });

  it('a fresh OrderpaygatePayStu writes its 15 keys with the ten defaults', () => {
    const pay = OrderpaygatePayStu.forOrder({
      orderId: 5,
      payWay: 0,
      payType: 2,
      noruBalance: 0,
      noruTicketId: 0,
    });
    expect(pay.toJsonStr()).toBe(
      '{"OrderId":5,"PayWay":0,"PayType":2,"PayPassWord":"","NoruBalance":0.0,"NoruTicketId":0,"WXOpenId":"",' +
        '"WXAppName":"","ERPLoginSource":0,"UpOrgUUID":"","WXTradeType":0,"WXSpbillCreateIp":"",' +
        '"WXClientAppType":"","WXClientAppName":"","WXClientAppPackage":""}',
    );
  });

  describe('sending, and the two cancellations of 0x2934', () => {
    let sent: string[];
    /** The body the stand-in server answers with. */
    let answer: string;
    beforeEach(() => {
      sent = [];
      answer = '{"Code":"1","Content":"订单已取消"}';
      jest.spyOn(NetTools.prototype, 'sendMsgToServer').mockImplementation((inMode: FrameSource) => {
        sent.push(inMode.toJsonStr());
        const h = new TcpHeader();
        h.commandID = inMode.commandID;
        h.contentStr = answer;
        return Promise.resolve(h);
      });
    });
    afterEach(() => {
      jest.restoreAllMocks();
      NetTools.reset();
    });

    it('OrdercancelStu writes three keys; OrdercancelZuChe adds OpeType and, sent as rental, LoginSource', async () => {
      const reasons = [new OrdercancelStuReasonList({ id: 3 })];
      const stu = new OrdercancelStu({ orderId: 7, reason: '', reasonList: reasons });
      const zuChe = new OrdercancelZuChe({ orderId: 7, reason: '', reasonList: reasons, opeType: 1 });
      expect([stu.commandID, zuChe.commandID]).toEqual([0x2934, 0x2934]);
      await stu.sendToServer();
      await zuChe.sendZhuCheToServer();
      await zuChe.sendToServer();
      expect(sent).toEqual([
        '{"OrderId":7,"Reason":"","ReasonList":[{"Id":3}]}',
        '{"OrderId":7,"Reason":"","ReasonList":[{"Id":3}],"OpeType":1,"LoginSource":3}',
        '{"OrderId":7,"Reason":"","ReasonList":[{"Id":3}],"OpeType":1}',
      ]);
    });

    it.each([
      ['OrderpaygateStu', () => OrderpaygateStu.forOrder(7, 1), '{"OrderId":7,"PayType":1,"UpOrgUUID":""'],
      [
        'OrderpaygatePayStu',
        () =>
          OrderpaygatePayStu.forOrder({ orderId: 7, payWay: 0, payType: 1, noruBalance: 0, noruTicketId: 0 }),
        '{"OrderId":7,"PayWay":0,',
      ],
      ['OrderpaybackStu', () => OrderpaybackStu.alipay('r'), '{"Source":0,"UrlStr":"r"'],
      ['OrdercancelreasonlistStu', () => new OrdercancelreasonlistStu({ orderType: 1 }), '{"OrderType":1'],
    ])(
      '%s sent as rental ends with "LoginSource":3, sent plainly carries its own keys only',
      async (_n, make, head) => {
        await make().sendZhuCheToServer();
        await make().sendToServer();
        expect(sent[0]!.startsWith(head) && sent[0]!.endsWith(',"LoginSource":3}')).toBe(true);
        expect(sent[1]).not.toContain('"LoginSource"');
        expect(sent[0]).toBe(`${sent[1]!.slice(0, -1)},"LoginSource":3}`);
      },
    );

    it.each([
      ['"1" as success', '{"Code":"1","Content":"支付成功","OrderId":"7","BuyerUUID":"b"}', { ok: true }],
      [
        '"0" as a refusal',
        '{"Code":"0","Content":"未查询到支付记录"}',
        { ok: false, kind: 'refused', code: 0, message: '未查询到支付记录' },
      ],
      ['"" as a refusal', '{"Code":"","Content":"x"}', { ok: false, kind: 'refused', message: 'x' }],
    ])('call() reads the payment report\'s text "Code" as an integer: %s', async (_name, body, want) => {
      answer = body;
      expect(await call(OrderpaybackStu.alipay('resultStatus={9000}'))).toMatchObject(want);
    });

    it('call() takes a reply its record refuses as unreadable: "服务器应答无法解析"', async () => {
      answer = '{"Code":1,"Content":"支付成功","OrderId":"7","BuyerUUID":"b"}';
      const result = await call(OrderpaybackStu.alipay('resultStatus={9000}'));
      expect(result).toMatchObject({ ok: false, kind: 'unreadable', message: '服务器应答无法解析' });
      answer = '{"Code":7.5,"Content":"x"}';
      expect(await call(new OrdercancelStu({ orderId: 7 }))).toMatchObject({ ok: false, kind: 'unreadable' });
    });

    it('OrdercancelZuChe writes the order id as given, and its two uses', () => {
      expect(OrdercancelZuChe.charge('R25').toJsonStr()).toBe(
        '{"OrderId":"R25","Reason":"","ReasonList":[],"OpeType":0}',
      );
      expect(OrdercancelZuChe.cancel(25, '行程有变', 4).toJsonStr()).toBe(
        '{"OrderId":25,"Reason":"行程有变","ReasonList":[{"Id":4}],"OpeType":1}',
      );
    });

    it('both find the one reply record in the catalogue, each by its own entry', () => {
      const stu = new OrdercancelStu({ orderId: 7 });
      const zuChe = OrdercancelZuChe.charge(7);
      expect(loadedCommand(0x2934, stu)?.request).toBe(OrdercancelStu);
      expect(loadedCommand(0x2934, zuChe)?.request).toBe(OrdercancelZuChe);
      expect([loadedCommand(0x2934, stu)?.reply, loadedCommand(0x2934, zuChe)?.reply]).toEqual([
        OrdercancelStuBack,
        OrdercancelStuBack,
      ]);
    });

    it('call() reads either reply as OrdercancelStuBack, its text "Code" as 1 (typed so)', async () => {
      const results: CallResult<InstanceType<typeof OrdercancelStuBack>>[] = [
        await call(new OrdercancelStu({ orderId: 7 })),
        await call(OrdercancelZuChe.charge(7)),
      ];
      for (const r of results) {
        expect(r.ok).toBe(true);
        expect(r.ok && r.reply).toBeInstanceOf(OrdercancelStuBack);
        expect(r.ok && r.reply.code).toBe(1);
      }
    });
  });
});

describe('replies', () => {
  it('OrderpaybackStuBack reads every key as text and refuses the number 1 in "Code"', () => {
    expect(
      OrderpaybackStuBack.fromJsonStr('{"Code":"1","Content":"支付成功","OrderId":"1009","BuyerUUID":"b"}'),
    ).toMatchObject({
      code: '1',
      orderId: '1009',
    });
    expect(() => OrderpaybackStuBack.fromJsonStr('{"Code":1}')).toThrow(RecordFormatError);
    expect(() => OrderpaybackStuBack.fromJsonStr('{"Code":"1","OrderId":1009}')).toThrow(RecordFormatError);
  });

  it('OrderregStuBack reads its lists: a null entry stays, a missing list is absent', () => {
    const back = OrderregStuBack.fromJsonStr('{"Code":1,"OrderId":0,"SalePrice":3980,"VasList":[null]}');
    expect(back.salePrice).toBe(3980);
    expect(back.vasList).toEqual([null]);
    expect(back.addrList).toBeNull();
    expect(back.toJsonStr()).toContain('"SalePrice":3980.0,"AddrList":null,"VasList":[null]}');
  });

  it('OrderrefundrequestStuBack reads an integer amount as a double', () => {
    const back = OrderrefundrequestStuBack.fromJsonStr(
      '{"Amount":12,"ReasonList":[{"Id":1,"Reason":"时间冲突"}]}',
    );
    expect(back.amount).toBe(12);
    expect(back.toJsonStr()).toBe('{"Amount":12.0,"ReasonList":[{"Id":1,"Reason":"时间冲突"}]}');
  });

  it('OrderlistStuBack reads its orders; a string "ProPicUrl" is required', () => {
    const back = OrderlistStuBack.fromJsonStr(
      '{"OrderList":[{"Id":15,"GroupDM":4,"VasList":null},null],"More":false}',
    );
    expect(back.orderList![0]).toBeInstanceOf(OrderlistStuBackOrderList);
    expect(back.orderList![0]).toMatchObject({ id: 15, groupDM: 4, vasList: null, statusTax: null });
    expect(back.orderList![1]).toBeNull();
    expect(() => OrderlistStuBack.fromJsonStr('{"OrderList":[{"ProPicUrl":5}]}')).toThrow(RecordFormatError);
    expect(Object.keys(JSON.parse(new OrderlistStuBackOrderList().toJsonStr()) as object)).toHaveLength(34);
  });

  it('StuQueryCommonOrderBack and StudentGetorderQrcodeBack read their data', () => {
    expect(StuQueryCommonOrderBack.fromJsonStr('{"OrderNum":"BK1","Status":0,"DealSum":30}')).toMatchObject({
      orderNum: 'BK1',
      status: 0,
      dealSum: 30,
    });
    expect(StudentGetorderQrcodeBack.fromJsonStr('{"qrcodeurl":"http://h/q.png"}').qrcodeurl).toBe(
      'http://h/q.png',
    );
  });

  it('OrderpaygateStuBack reads the pay data', () => {
    const back = OrderpaygateStuBack.fromJsonStr(
      '{"PayWay":1,"PayType":1,"PaySum":260,"SvrFee":0,"OrderName":"科目二培训","OrderNum":"XC1008",' +
        '"NoruBalance":150.5,"NoruTickectEnabled":2,"NoruTickectDisabled":0,"ICBalance":500,"ICTimes":12,"ICInfo":"学员卡"}',
    );
    expect(back).toMatchObject({ payWay: 1, paySum: 260, noruBalance: 150.5, iCTimes: 12, iCInfo: '学员卡' });
  });
});

describe('the order details', () => {
  const FULL: Record<string, unknown> = {
    Id: 1001,
    Num: 'XC1001',
    OrderUUID: 'u-1001',
    CustomerCode: 'C1',
    DealSum: 1280,
    OrderType: 0,
    ELOrder: 1,
    StatusTax: 2,
    TaxList: [{ InvoiceId: 1 }],
  };

  it('reads an integer "DealSum" as a double and refuses one given as text', () => {
    expect(OrderviewBack.fromJsonStr('{"DealSum":100,"RefundSum":50}')).toMatchObject({
      dealSum: 100,
      refundSum: 50,
    });
    expect(() => OrderviewBack.fromJsonStr('{"DealSum":"100"}')).toThrow(RecordFormatError);
    expect(() => OrderviewBack.fromJsonStr('{"DealSum":"50"}')).toThrow(RecordFormatError);
  });

  it('reads all 62 keys, absent when missing', () => {
    const back = OrderviewBack.fromJsonStr(JSON.stringify(FULL));
    expect(back).toMatchObject({ id: 1001, eLOrder: 1, statusTax: 2 });
    expect(back.taxList).toHaveLength(1);
    expect(OrderviewBack.fieldInfos).toHaveLength(62);
    const empty = OrderviewBack.fromJsonStr('{}') as unknown as Record<string, unknown>;
    expect(OrderviewBack.fieldInfos.filter((f) => empty[f.name] !== null)).toEqual([]);
    expect(OrderviewBack.fromJsonStr('{"TaxList":[]}').taxList).toEqual([]);
  });

  it('writes keys 1 to 60 only: read back, the invoice keys are absent', () => {
    const written = OrderviewBack.fromJsonStr(JSON.stringify(FULL)).toJsonStr();
    const keys = Object.keys(JSON.parse(written) as object);
    expect(keys).toHaveLength(60);
    expect([keys[0], keys[2], keys.at(-1)]).toEqual(['Id', 'OrderUUID', 'ELOrder']);
    expect(written).toContain('"DealSum":1280.0,');
    expect(OrderviewBack.fromJsonStr(written)).toMatchObject({ eLOrder: 1, statusTax: null, taxList: null });
  });

  it('prints 58 pairs from "id:" to "eLOrder:", without the UUID, the consumption code and the invoice keys', () => {
    const text = OrderviewBack.fromJsonStr(JSON.stringify(FULL)).toString();
    const labels = text.split(',').map((p) => p.slice(0, p.indexOf(':')));
    expect(labels).toHaveLength(58);
    expect(text.startsWith('id:1001,num:XC1001,name:null,dealSum:1280.0,')).toBe(true);
    expect(text.endsWith(',carType:null,eLOrder:1')).toBe(true);
    expect(labels).not.toEqual(expect.arrayContaining(['orderUUID']));
  });
});

describe('text forms', () => {
  it.each([
    [
      'OrdercancelStuBack, braced',
      OrdercancelStuBack.fromJsonStr('{"Code":"1","Content":"订单已取消"}'),
      'OrdercancelStuBack{code: 1, content: 订单已取消}',
    ],
    [
      'OrdercancelStuBack without values',
      OrdercancelStuBack.fromJsonStr('{}'),
      'OrdercancelStuBack{code: null, content: null}',
    ],
    ['Orderview', new Orderview({ orderId: 7 }), 'orderId:7'],
    ['StudentGetorderQrcode', new StudentGetorderQrcode({ orderId: 7 }), 'orderId:7'],
    [
      'StuCancelCommonOrder labels its id "orderID"',
      new StuCancelCommonOrder({ orderId: 7, orderFrom: 0 }),
      'orderID:7,orderFrom:0',
    ],
    [
      'OrderaffirmStu leaves out the pay password',
      new OrderaffirmStu({ orderId: 7, payPassWord: '666888' }),
      'orderId:7',
    ],
    ['OrdercancelfordpStu', new OrdercancelfordpStu({ opeType: 0, orderId: 7 }), 'opeType:0,orderId:7'],
    ['OrdercancelZuChe', OrdercancelZuChe.cancel(7, '', 3), 'orderId:7,reason:,reasonList:[id:3],opeType:1'],
    ['OrderpaygateStu', OrderpaygateStu.forOrder(7, 0), 'orderId:7,payType:0,upOrgUUID:'],
    [
      'OrderNoruticketListStu',
      OrderNoruticketListStu.forOrder(7, 1),
      'orderId:7,ticketGroup:0,ticketStatus:1,payType:1,page:1,pageNum:100',
    ],
    [
      'OrderpaybackStuBack',
      OrderpaybackStuBack.fromJsonStr('{"Code":"1"}'),
      'code:1,content:null,orderId:null,buyerUUID:null',
    ],
    [
      'StuCancelCommonOrderBack',
      StuCancelCommonOrderBack.fromJsonStr('{"Code":1,"Content":"ok"}'),
      'code:1,content:ok',
    ],
  ])('%s', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('OrderpaygatePayStu prints 14 pairs, the WeChat client ones reordered, never the pay password', () => {
    const pay = new OrderpaygatePayStu({
      orderId: 5,
      payWay: 0,
      payType: 2,
      payPassWord: '666888',
      noruBalance: 0,
      noruTicketId: 0,
      wXClientAppType: 'T',
      wXClientAppName: 'N',
      wXClientAppPackage: 'P',
    });
    const text = pay.toString();
    expect(text.split(',')).toHaveLength(14);
    expect(text).not.toContain('666888');
    expect(text).not.toContain('payPassWord');
    expect(text.startsWith('orderId:5,payWay:0,payType:2,noruBalance:0.0,noruTicketId:0,')).toBe(true);
    expect(text.endsWith(',wXClientAppName:N,wXClientAppPackage:P,wXClientAppType:T')).toBe(true);
  });

  it('OrderpaygateStuBack prints 11 pairs without the pay type', () => {
    const text = OrderpaygateStuBack.fromJsonStr('{"PayWay":0,"PayType":1,"PaySum":100}').toString();
    expect(text.split(',')).toHaveLength(11);
    expect(text.startsWith('payWay:0,paySum:100.0,svrFee:null,')).toBe(true);
    expect(text.endsWith(',iCInfo:null')).toBe(true);
    expect(text).not.toContain('payType');
  });
});
