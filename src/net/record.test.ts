/*
 * Checks how records declared from tables read, write, print and send themselves, first with small
 * classes declared here and then with the app's account records. JSON text goes through
 * `fromJsonStr` into typed fields, and `toJsonStr` and `toString` bring it out again, so the cases
 * compare exact texts, key order included. The sending cases replace `NetTools.sendMsgToServer`
 * with a stub that builds the real frame and collects it in the shared `sent` list. That list, the
 * code number and the stub are set up before each sending case and the stub is removed after it.
 */
import * as fc from 'fast-check';

import { defineReply, defineRequest, defineZhuCheRequest } from './BaseMode';
import { AES } from './AES';
import { NetTools } from './NetTools';
import { bracedText, RecordFormatError, T } from './recordCore';
import { TcpHeader, type FrameSource } from './TcpHeader';
import { UserLoginBack } from './User';
import { settings } from '../config/settings';
import {
  CheckVer,
  CheckVerBack,
  GetverifycodeIntf,
  GetverifycodeIntfBack,
  MobileLogin,
  MobileLoginBack,
  MobileLogout,
  ResetaccountpwdIntf,
  ResetaccountpwdIntfBack,
  Stulogoutaccount,
  StulogoutaccountBack,
  SubmitaccountreginfoIntf,
  SubmitaccountreginfoIntfBack,
} from '../model/Mobile';
import { setDebugSink } from '../core/debugLog';

beforeAll(() => setDebugSink(() => {}));

class Item extends defineReply('Item', { Name: T.str, Price: T.float }) {}

/**
 * Nothing in this table is required, so `new ListBack()` needs no argument and a reply may lack
 * any key. `Amount` stands last on purpose of the float cases below: its value is followed
 * directly by the closing brace.
 */
class ListBack extends defineReply('ListBack', {
  Code: T.int,
  Content: T.str,
  More: T.bool,
  InfoList: T.list(Item),
  Amount: T.float,
}) {}

/**
 * `floatReq` differs from `float` only in reading: a missing or null `Weight` throws instead of
 * giving null.
 */
class Weighed extends defineReply('Weighed', { Weight: T.floatReq, Note: T.str }) {}

class RentalOrder extends defineZhuCheRequest('RentalOrder', 0x2950, {
  OrderNo: T.str,
  Amount: T.float,
  Count: T.intReq,
}) {}

/**
 * `LoginSource` sits between two other keys so that a replaced value can be told from one appended
 * at the end.
 */
class SourcedOrder extends defineZhuCheRequest('SourcedOrder', 0x2951, {
  OrderNo: T.str,
  LoginSource: T.int,
  Channel: T.str,
}) {}

/**
 * A null table means no body: `toJson` gives null. The rental base can still add its own key,
 * which is what sets this class apart from `PlainPing`.
 */
class RentalPing extends defineZhuCheRequest('RentalPing', 0x2952, null) {}

class PlainPing extends defineRequest('PlainPing', 0x1472, null) {}

/**
 * `JSON.parse` keeps the order of keys such as these, so the result shows the order in which the
 * writer wrote them.
 */
const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);

describe('strict reader', () => {
  // The texts fail at three different stages of `fromJsonStr`: the parser (cut-off or trailing
  // text), the check for an object at the top (list, null, text), and `readField` for a single
  // value. 1.0 and 1e0 equal 1 in value, yet an integer field refuses them because the written
  // form counts.
  it.each([
    ['"Code" a text', '{"Code":"1"}'],
    ['"Code" written 1.0', '{"Code":1.0}'],
    ['"Code" written 1e0', '{"Code":1e0}'],
    ['"Code" with a fraction', '{"Code":1.5}'],
    ['"Code" beyond 2^53', '{"Code":9007199254740993}'],
    ['"Code" true', '{"Code":true}'],
    ['"Content" a number', '{"Content":5}'],
    ['"More" a text', '{"More":"true"}'],
    ['"More" a number', '{"More":1}'],
    ['"Amount" a text', '{"Amount":"5"}'],
    ['"InfoList" an object', '{"InfoList":{}}'],
    ['a list element that is no object', '{"InfoList":[null,1]}'],
    ['a bad field inside an item', '{"InfoList":[{"Name":"a"},{"Price":"1"}]}'],
    ['a bad field after good ones', '{"Code":1,"Content":"ok","Amount":[]}'],
    ['text that is not JSON', '{"Code":1'],
    ['trailing text', '{"Code":1} x'],
    ['a JSON list', '[{"Code":1}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"{}"'],
  ])('fails the whole read on %s', (_name, text) => {
    // No half-filled record comes back: fields are read in table order, so a bad `Amount` throws
    // after `Code` and `Content` were set, and that record is dropped. An error inside an `Item`
    // passes up through the list in the same way.
    expect(() => ListBack.fromJsonStr(text)).toThrow(RecordFormatError);
  });

  // Positions in the list are kept. A null element is not skipped, so code that walks `infoList`
  // must expect null items.
  it('reads a null element and an object as two items, the first null', () => {
    const back = ListBack.fromJsonStr('{"Code":1,"InfoList":[null,{"Name":"科目二","Price":12}]}');
    expect(back.infoList).toHaveLength(2);
    expect(back.infoList![0]).toBeNull();
    expect(back.infoList![1]).toBeInstanceOf(Item);
    expect(back.infoList![1]).toMatchObject({ name: '科目二', price: 12 });
  });

  it('keeps a missing list absent and writes it back as null', () => {
    const back = ListBack.fromJsonStr('{"Code":1,"Content":"ok"}');
    expect(back.infoList).toBeNull();
    expect(back.toJsonStr()).toBe('{"Code":1,"Content":"ok","More":null,"InfoList":null,"Amount":null}');
  });

  // An empty list and an absent one stay distinct: `[]` reads as an empty array, null as null.
  it('reads an empty list as empty, and JSON null as absent', () => {
    expect(ListBack.fromJsonStr('{"InfoList":[]}').infoList).toEqual([]);
    expect(ListBack.fromJsonStr('{"Code":null,"InfoList":null}')).toMatchObject({
      code: null,
      infoList: null,
    });
  });

  // Keys are matched by exact case, so "code" is an unknown key here and its text value does not
  // reach the integer field `code`. Unknown keys are also not written back.
  it('ignores keys it does not know', () => {
    const back = ListBack.fromJsonStr('{"Extra":{"Code":"x"},"Code":-3,"code":"y","More":false}');
    expect(back).toMatchObject({ code: -3, more: false, content: null });
    expect(keysOf(back.toJsonStr())).toEqual(['Code', 'Content', 'More', 'InfoList', 'Amount']);
  });

  // These are the outermost integers accepted, ±(2^53 − 1); 9007199254740993 is refused in the
  // strict cases above.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['0', 0],
  ])('reads the integer %s', (text, value) => {
    expect(ListBack.fromJsonStr(`{"Code":${text}}`).code).toBe(value);
  });

  // A float field takes integers too, and rounds where an integer field would refuse:
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it becomes 9007199254740992.
  it.each([
    ['5', 5, '5.0'],
    ['5.0', 5, '5.0'],
    ['5.25', 5.25, '5.25'],
    ['1e2', 100, '100.0'],
    ['-0.5', -0.5, '-0.5'],
    ['9007199254740993', 9007199254740992, '9007199254740992.0'],
  ])('a float field reads %s as %d and writes %s', (text, value, written) => {
    const back = ListBack.fromJsonStr(`{"Amount":${text}}`);
    expect(back.amount).toBe(value);
    // The last brace in the template is the object's own. It pins the end of the number, so 5.0
    // cannot pass as the start of a longer one.
    expect(back.toJsonStr()).toContain(`"Amount":${written}}`);
  });

  it.each([
    ['absent', '{"Note":"x"}'],
    ['null', '{"Weight":null}'],
    ['a text', '{"Weight":"1"}'],
  ])('a required float field fails when %s', (_name, text) => {
    expect(() => Weighed.fromJsonStr(text)).toThrow(RecordFormatError);
  });

  // Zero counts as present: the reader tests for null, not for a falsy value.
  it('reads a required float field that is present', () => {
    expect(Weighed.fromJsonStr('{"Weight":0}')).toMatchObject({ weight: 0, note: null });
  });
});

describe('writer and text form', () => {
  it('writes every key in table order, null for absent values', () => {
    expect(new ListBack().toJsonStr()).toBe(
      '{"Code":null,"Content":null,"More":null,"InfoList":null,"Amount":null}',
    );
    // `toJson` hands out plain values under the JSON keys; the decimal point of floats belongs to
    // the JSON text alone.
    expect(new ListBack().toJson()).toEqual({
      Code: null,
      Content: null,
      More: null,
      InfoList: null,
      Amount: null,
    });
  });

  it('writes list items through their own writer and floats with a decimal point', () => {
    const back = new ListBack({
      code: 1,
      more: true,
      infoList: [null, new Item({ name: 'a', price: 12 })],
      amount: 5,
    });
    expect(back.toJsonStr()).toBe(
      '{"Code":1,"Content":null,"More":true,"InfoList":[null,{"Name":"a","Price":12.0}],"Amount":5.0}',
    );
  });

  // Two separators are in play: a bare comma between fields, a comma with a blank between list
  // items. A null item prints as null.
  it('prints each field as name:value, lists between brackets', () => {
    const back = new ListBack({
      code: 1,
      content: 'ok',
      infoList: [new Item({ name: 'a', price: 2 }), null],
    });
    expect(back.toString()).toBe('code:1,content:ok,more:null,infoList:[name:a,price:2.0, null],amount:null');
  });

  // `fc.option` mixes in null, the absent value. NaN and the infinities are left out because JSON
  // has no number for them.
  const itemArb = fc.record({
    name: fc.option(fc.string({ unit: 'binary' })),
    price: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true })),
  });
  const listBackArb = fc.record({
    code: fc.option(fc.maxSafeInteger()),
    content: fc.option(fc.string({ unit: 'binary' })),
    more: fc.option(fc.boolean()),
    infoList: fc.option(fc.array(fc.option(itemArb.map((i) => new Item(i))), { maxLength: 4 })),
    amount: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true })),
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(listBackArb, (init) => {
        const text = new ListBack(init).toJsonStr();
        const back = ListBack.fromJsonStr(text);
        // `toEqual` compares numbers with `Object.is`, so a float of -0 has to come back as -0,
        // not as 0.
        expect(back).toEqual(new ListBack(init));
        expect(back.toJsonStr()).toBe(text);
      }),
    );
  });
});

describe('account records', () => {
  const loginInit = {
    username: '13800000000',
    userpassword: 'S3cr3t-pw',
    loginType: '1',
    ver: '2.3.1',
    appType: '0',
    systemType: 'android',
    systemVersion: '14',
    userToken: '',
  };

  // The last case passes other values for the fixed fields. They have no effect, since the
  // record's constructor sets a fixed field from its constant without looking at the initial
  // values.
  it.each([
    ['nothing set', {}],
    ['every field set', loginInit],
    ['the fixed fields given other values', { ...loginInit, type: '2', danwei: 'x', gUID: 'g' }],
  ])('MobileLogin writes "Type":"1", "Danwei":"" and "GUID":"" with %s', (_name, init) => {
    const json = JSON.parse(new MobileLogin(init).toJsonStr()) as Record<string, unknown>;
    expect(json).toMatchObject({ Type: '1', Danwei: '', GUID: '' });
  });

  it('MobileLogin writes its keys in order, with the values given', () => {
    expect(JSON.parse(new MobileLogin(loginInit).toJsonStr())).toEqual({
      Username: '13800000000',
      Userpassword: 'S3cr3t-pw',
      Type: '1',
      Danwei: '',
      LoginType: '1',
      Ver: '2.3.1',
      AppType: '0',
      SystemType: 'android',
      SystemVersion: '14',
      UserToken: '',
      GUID: '',
    });
    // `toEqual` on parsed objects ignores the order of keys, so the order needs this comparison of
    // its own. It also shows that unset fields are still written.
    expect(keysOf(new MobileLogin().toJsonStr())).toEqual([
      'Username',
      'Userpassword',
      'Type',
      'Danwei',
      'LoginType',
      'Ver',
      'AppType',
      'SystemType',
      'SystemVersion',
      'UserToken',
      'GUID',
    ]);
  });

  const registration = { mobile: '13800000000', verifyCode: '123456', password: 'S3cr3t-pw', objectType: 1 };

  // Leaving a field out concerns `toString` only. The JSON text still carries the password and the
  // code, as the next test shows.
  it.each([
    ['MobileLogin', new MobileLogin(loginInit), 'username:13800000000'],
    ['SubmitaccountreginfoIntf', new SubmitaccountreginfoIntf(registration), 'mobile:13800000000'],
    ['ResetaccountpwdIntf', new ResetaccountpwdIntf(registration), 'mobile:13800000000'],
  ])('the text form of %s leaves the password and the SMS code out', (_name, record, shown) => {
    expect(record.toString()).toContain(shown);
    expect(record.toString()).not.toContain('S3cr3t');
    expect(record.toString()).not.toContain('verifyCode');
  });

  it('ResetaccountpwdIntf and SubmitaccountreginfoIntf write the same four keys in the same order', () => {
    const reset = new ResetaccountpwdIntf(registration).toJsonStr();
    expect(reset).toBe(
      '{"Mobile":"13800000000","VerifyCode":"123456","Password":"S3cr3t-pw","ObjectType":1}',
    );
    expect(new SubmitaccountreginfoIntf(registration).toJsonStr()).toBe(reset);
  });

  // The first two ids equal `CMD_LOGIN` and `CMD_LOGOUT` in protocol.ts. Test titles show them in
  // decimal, 0x1000 as 4096.
  it.each([
    [new MobileLogin(), 0x1000],
    [new MobileLogout({ username: '1' }), 0x1001],
    [new CheckVer({ appType: 0 }), 0x1050],
    [new SubmitaccountreginfoIntf(registration), 0x1505],
    [new ResetaccountpwdIntf(registration), 0x1507],
    [new GetverifycodeIntf({ mobile: '1', mobileType: 1, verifyType: 2, objectType: 1 }), 0x1510],
    [new Stulogoutaccount({ account: '1' }), 0x1629],
  ])('%s has command id %i', (record, id) => {
    expect(record.commandID).toBe(id);
  });

  // The `CheckVer` case separates unset from empty: `gUID` given as an empty text is written as
  // "", while the two fields not given go out as null.
  it.each([
    [new MobileLogout({ username: '13800000000' }), '{"Username":"13800000000"}'],
    [new Stulogoutaccount({ account: '13800000000' }), '{"Account":"13800000000"}'],
    [
      new GetverifycodeIntf({ mobile: '13800000000', mobileType: 2, verifyType: 7, objectType: 0 }),
      '{"Mobile":"13800000000","MobileType":2,"VerifyType":7,"ObjectType":0}',
    ],
    [
      new CheckVer({ softVersion: '2.3.1', systemType: 'ios', phoneModel: 'iPhone', gUID: '', appType: 0 }),
      '{"SoftVersion":"2.3.1","SystemType":"ios","SystemVersion":null,"PhoneManufacturers":null,' +
        '"PhoneModel":"iPhone","GUID":"","AppType":0}',
    ],
  ])('%s writes %s', (record, text) => {
    expect(record.toJsonStr()).toBe(text);
  });

  const loginReply =
    '{"Key":"k-123","Session":"s-456","UserPhone":"13800000000","UserERPName":"wang",' +
    '"UserERPDanwei":"D01","UserERPTrueName":"王伟","UserERPDanweiName":"驾校","UserUUID":"u-1","CoachType":2}';

  it.each([
    ['MobileLoginBack', MobileLoginBack],
    ['UserLoginBack', UserLoginBack],
  ])('%s reads the login reply', (_name, Back) => {
    expect(Back.fromJsonStr(loginReply)).toMatchObject({
      key: 'k-123',
      session: 's-456',
      userPhone: '13800000000',
      userERPName: 'wang',
      userERPDanwei: 'D01',
      userERPTrueName: '王伟',
      userERPDanweiName: '驾校',
      userUUID: 'u-1',
      coachType: 2,
    });
  });

  it.each(['"2"', '2.0'])('MobileLoginBack fails to read "CoachType":%s', (value) => {
    expect(() =>
      MobileLoginBack.fromJsonStr(loginReply.replace('"CoachType":2', `"CoachType":${value}`)),
    ).toThrow(RecordFormatError);
  });

  // A missing key is no format error, so a login reply can be read successfully and still have no
  // key. Callers have to check for null themselves.
  it('MobileLoginBack without "Key" reads with the key absent', () => {
    const back = MobileLoginBack.fromJsonStr('{"Session":"s-456","CoachType":1}');
    expect(back).toMatchObject({ key: null, session: 's-456', coachType: 1 });
  });

  // Only the first letter of a key is lower-cased, which turns "MD5" into `mD5`.
  it('CheckVerBack reads "IsNeetUpgrade" as text and refuses a number', () => {
    expect(CheckVerBack.fromJsonStr('{"IsNeetUpgrade":"2","MD5":"abc"}')).toMatchObject({
      isNeetUpgrade: '2',
      mD5: 'abc',
      upgradeURL: null,
    });
    expect(() => CheckVerBack.fromJsonStr('{"IsNeetUpgrade":2}')).toThrow(RecordFormatError);
  });

  // A reply without "Code" gives null rather than 0, so a missing code cannot be mistaken for a
  // number sent by the server.
  it.each([
    ['SubmitaccountreginfoIntfBack', SubmitaccountreginfoIntfBack],
    ['ResetaccountpwdIntfBack', ResetaccountpwdIntfBack],
    ['GetverifycodeIntfBack', GetverifycodeIntfBack],
    ['StulogoutaccountBack', StulogoutaccountBack],
  ])('%s reads "Code" and "Content" strictly', (_name, Back) => {
    expect(Back.fromJsonStr('{"Code":1,"Content":"成功"}')).toMatchObject({ code: 1, content: '成功' });
    expect(Back.fromJsonStr('{"Content":"失败"}')).toMatchObject({ code: null, content: '失败' });
    expect(() => Back.fromJsonStr('{"Code":"1","Content":"成功"}')).toThrow(RecordFormatError);
  });
});

describe('record bases', () => {
  // A function rather than a shared record, because the cases below change `isPlainJson` on the
  // instance they get.
  const order = () => new RentalOrder({ orderNo: 'A1', amount: 5, count: 2 });

  // With `isPlainJson` false the rental base adds "LoginSource" with the value 3. An existing key
  // keeps its place and loses its own value, here 1. `PlainPing` stays at null even with the flag
  // false, as its base adds nothing.
  it.each([
    ['own keys only when plain', order, true, '{"OrderNo":"A1","Amount":5.0,"Count":2}'],
    [
      '"LoginSource":3 after its own keys',
      order,
      false,
      '{"OrderNo":"A1","Amount":5.0,"Count":2,"LoginSource":3}',
    ],
    [
      'an own "LoginSource" replaced in its place',
      () => new SourcedOrder({ orderNo: 'A1', loginSource: 1, channel: 'app' }),
      false,
      '{"OrderNo":"A1","LoginSource":3,"Channel":"app"}',
    ],
    ['{"LoginSource":3} for a record without body', () => new RentalPing(), false, '{"LoginSource":3}'],
    ['null for a record without body when plain', () => new RentalPing(), true, 'null'],
    ['null for a plain record without body', () => new PlainPing(), false, 'null'],
  ])('a rental record gives %s', (_name, make, isPlainJson, text) => {
    const record = make();
    record.isPlainJson = isPlainJson;
    expect(record.toJsonStr()).toBe(text);
  });

  describe('sending', () => {
    const KEY = settings().socketDefaultKey;
    let sent: { text: string; codeNum: number; frame: Uint8Array }[];

    beforeEach(() => {
      sent = [];
      // Frames sent with code number 0 carry this number, so it must be set before the stub builds
      // one.
      TcpHeader.setCodeNum(settings().codeNum);
      // Stands in for the network: the frame is built as for a real send, but nothing leaves the
      // process and the reply is null. The JSON text is taken during the call, so it reflects the
      // record's state at that moment.
      jest.spyOn(NetTools.prototype, 'sendMsgToServer').mockImplementation((inMode: FrameSource, options) => {
        const codeNum = options?.codeNum ?? 0;
        const frame = new TcpHeader().toServerStr(inMode, null, KEY, 1, { codeNum });
        sent.push({ text: inMode.toJsonStr(), codeNum, frame });
        return Promise.resolve(null);
      });
    });

    afterEach(() => {
      jest.restoreAllMocks();
      NetTools.reset();
    });

    // One record is sent three times on purpose. The plain send comes last, which shows that the
    // rental sends leave no "LoginSource" behind.
    it('sendZhuCheToServer adds "LoginSource" and passes the code number; sendToServer does neither', async () => {
      const record = order();
      await record.sendZhuCheToServer();
      await record.sendZhuCheToServer({ codeNum: 12 });
      await record.sendToServer();
      expect(sent.map((s) => [keysOf(s.text).includes('LoginSource'), s.codeNum])).toEqual([
        [true, 0],
        [true, 12],
        [false, 0],
      ]);
      // Bytes 16 and 17 hold the code number, high byte first: 12 is stored as 0 and 12, and 0 ×
      // 256 + 12 gives 12 again.
      expect(sent.map((s) => s.frame[16]! * 256 + s.frame[17]!)).toEqual([
        settings().codeNum,
        12,
        settings().codeNum,
      ]);
    });

    // The header takes 34 bytes. The body `{"LoginSource":3}` has 17 characters, which AES pads to
    // two blocks of 16 bytes, so 34 + 32 = 66. A null body adds no bytes at all; the text "null"
    // is not sent.
    it.each([
      [
        'a rental record without body sent as rental',
        66,
        () => new RentalPing().sendZhuCheToServer(),
        '{"LoginSource":3}',
      ],
      ['a rental record without body sent plainly', 34, () => new RentalPing().sendToServer(), null],
      ['a plain record without body', 34, () => new PlainPing().sendToServer(), null],
    ])('%s goes out as a %i-byte frame', async (_name, size, send, body) => {
      await send();
      const { frame } = sent[0]!;
      expect(frame).toHaveLength(size);
      expect(body === null ? null : AES.decrypt(frame.subarray(34), KEY)).toBe(body);
    });
  });
});

// orders
describe('writer order, text labels and the braced text form', () => {
  // Table order, write order and text fields all differ here, so a mix-up between them shows.
  // `isShowInfo` comes last in the table, first in the JSON, and not at all in the text form.
  class Car extends defineReply(
    'Car',
    { UUID: T.str, Fee: T.float, Count: T.int, isShowInfo: T.bool },
    {
      writeKeys: ['isShowInfo', 'UUID', 'Fee', 'Count'],
      textForm: bracedText,
      textFields: ['uUID', 'fee', 'count'],
    },
  ) {}
  // Labels are looked up by field name (`orderId`), not by JSON key, and change only the text
  // form.
  class Labelled extends defineRequest(
    'Labelled',
    0x1615,
    { OrderId: T.int, OrderFrom: T.intReq },
    {
      textLabels: { orderId: 'orderID' },
    },
  ) {}
  class Invoiced extends defineReply(
    'Invoiced',
    { Id: T.int, Name: T.str, Tax: T.int },
    { writeKeys: ['Id', 'Name'] },
  ) {}

  it('reads in table order and writes in its own order, absent values as null', () => {
    const car = Car.fromJsonStr('{"UUID":"c1","Fee":2,"Count":3}');
    expect(car.isShowInfo).toBeNull();
    expect(car.toJsonStr()).toBe('{"isShowInfo":null,"UUID":"c1","Fee":2.0,"Count":3}');
    expect(Object.keys(car.toJson()!)).toEqual(['isShowInfo', 'UUID', 'Fee', 'Count']);
  });

  it('writes only the keys it lists: the others are read and not written back', () => {
    const p = Invoiced.fromJsonStr('{"Id":1,"Name":"a","Tax":2}');
    expect(p.tax).toBe(2);
    expect(p.toJsonStr()).toBe('{"Id":1,"Name":"a"}');
    // Reading back the record's own text loses `Tax`, so JSON is no way to copy a record whose
    // `writeKeys` leave out a key.
    expect(Invoiced.fromJsonStr(p.toJsonStr()).tax).toBeNull();
  });

  it('prints the braced form "Name{a: 1, b: 2}" and labels of its own', () => {
    expect(Car.fromJsonStr('{"UUID":"c1","Fee":2,"isShowInfo":true}').toString()).toBe(
      'Car{uUID: c1, fee: 2.0, count: null}',
    );
    expect(new Labelled({ orderId: 7, orderFrom: 0 }).toString()).toBe('orderID:7,orderFrom:0');
  });

  // Keys must match in case: the table has `Id`, not `ID`. The error comes when the class is
  // declared, before a record of it exists.
  it('refuses a writer or text field the table does not have', () => {
    expect(() => defineReply('Bad', { Id: T.int }, { writeKeys: ['ID'] })).toThrow('Bad: no key ID');
  });
});
