import { RecordFormatError, type RecordBase, type RecordStatics, type Schema } from '../net/recordCore';
import {
  AnswerState,
  answerStateOf,
  NoruLilunOnlineGetTestList,
  NoruLilunOnlineGetTestListBack,
  NoruLilunOnlineGetTestListBackInfoList,
  NoruLilunOnlineSubmitRecord,
  NoruLilunOnlineSubmitRecordBack,
  NoruLilunVipGetCartype,
  NoruLilunVipGetCartypeBack,
  NoruLilunVipGetCartypeBackInfoList,
  NoruLilunVipGetChapterlist,
  NoruLilunVipGetChapterlistBack,
  NoruLilunVipGetinfo,
  NoruLilunVipGetinfoBack,
  NoruLilunVipGetPracticeDetail,
  NoruLilunVipGetPracticeDetailBack,
  NoruLilunVipGetQuestionDetail,
  NoruLilunVipGetQuestionDetailBack,
  NoruLilunVipGetQuestionErrorlist,
  NoruLilunVipGetQuestionErrorlistBack,
  NoruLilunVipGetQuestionlist,
  NoruLilunVipGetQuestionlistBack,
  NoruLilunVipGetQuestionmonilist,
  NoruLilunVipGetQuestionmonilistBack,
  NoruLilunVipGetSubjectarectlist,
  NoruLilunVipGetSubjectarectlistBack,
  NoruLilunVipQuestionCollectiondel,
  NoruLilunVipQuestionCollectiondelBack,
  NoruLilunVipSubmitMoniresult,
  NoruLilunVipSubmitOrder,
  NoruLilunVipSubmitOrderBack,
  NoruLilunVipSubmitQuestionAnswer,
  QuestionKind,
  questionKindOf,
  THEORY_COMMANDS,
} from './Theory';

/** A reply record class, whichever of this family. */
type ReplyClass = RecordStatics<Schema> & (abstract new (...args: never[]) => RecordBase);

describe('theory requests on the wire', () => {
  it.each([
    [
      'the VIP order with nothing set',
      new NoruLilunVipSubmitOrder(),
      '{"CourseUUID":"","InviteUUID":"","FromType":0,"orderFrom":0}',
    ],
    [
      'the VIP order from a shared link',
      new NoruLilunVipSubmitOrder({ courseUUID: 'c-503', inviteUUID: 'u-77', fromType: 2, orderFrom: 5 }),
      '{"CourseUUID":"c-503","InviteUUID":"u-77","FromType":2,"orderFrom":5}',
    ],
    [
      'the VIP order with its codes cleared',
      new NoruLilunVipSubmitOrder({ courseUUID: 'c-503', fromType: null, orderFrom: null }),
      '{"CourseUUID":"c-503","InviteUUID":"","FromType":null,"orderFrom":null}',
    ],
    [
      'the 12-point re-study chapters',
      new NoruLilunVipGetChapterlist({ testSub: 0, carType: 'xc', type: 9 }),
      '{"TestSub":0,"CarType":"xc","Type":9}',
    ],
    [
      'chapters without subject or car type',
      new NoruLilunVipGetChapterlist({ type: 0 }),
      '{"TestSub":null,"CarType":null,"Type":0}',
    ],
    [
      'a chapter question list',
      new NoruLilunVipGetQuestionlist({ testSub: 1, carType: 'xc', type: 0, typeCode: '101' }),
      '{"TestSub":1,"CarType":"xc","Type":0,"TypeCode":"101"}',
    ],
    [
      'a question detail in online study',
      new NoruLilunVipGetQuestionDetail({
        id: 1003,
        testSub: 1,
        carType: 'hc',
        type: 2,
        typeCode: '201',
        from: 1,
      }),
      '{"Id":1003,"TestSub":1,"CarType":"hc","Type":2,"TypeCode":"201","From":1}',
    ],
    [
      'a question detail with the optional keys absent',
      new NoruLilunVipGetQuestionDetail({ id: 4002, from: 0 }),
      '{"Id":4002,"TestSub":null,"CarType":null,"Type":null,"TypeCode":null,"From":0}',
    ],
    [
      'an answer',
      new NoruLilunVipSubmitQuestionAnswer({
        id: 4003,
        testSub: 4,
        carType: 'xc',
        answer: 'AC',
        result: 1,
        type: 0,
        typeCode: '112',
      }),
      '{"Id":4003,"TestSub":4,"CarType":"xc","Answer":"AC","Result":1,"Type":0,"TypeCode":"112"}',
    ],
    [
      'the practice statistics of the bank-update check',
      new NoruLilunVipGetPracticeDetail({ testSub: 1, carType: 'xc', type: 1, typeCode: '0' }),
      '{"TestSub":1,"CarType":"xc","Type":1,"TypeCode":"0"}',
    ],
    [
      'taking a question out of the favourites',
      new NoruLilunVipQuestionCollectiondel({ id: 1006, testSub: 1, carType: 'xc', opType: 1 }),
      '{"Id":1006,"TestSub":1,"CarType":"xc","OpType":1}',
    ],
    [
      'the hard questions collected',
      new NoruLilunVipGetQuestionErrorlist({ testSub: 4, carType: 'kc', type: 1 }),
      '{"TestSub":4,"CarType":"kc","Type":1}',
    ],
    [
      'the mock-exam questions',
      new NoruLilunVipGetQuestionmonilist({ testSub: 1, carType: 'xc', type: 0 }),
      '{"TestSub":1,"CarType":"xc","Type":0}',
    ],
    [
      'a mock-exam result, "DateTime" before "CarType"',
      new NoruLilunVipSubmitMoniresult({
        testSub: 1,
        carType: 'xc',
        dateTime: '2026-03-08 21:03:05',
        spendTime: '00:24',
        score: 96,
        type: 0,
      }),
      '{"TestSub":1,"DateTime":"2026-03-08 21:03:05","CarType":"xc","SpendTime":"00:24","Score":96,"Type":0}',
    ],
    [
      'the subject 2 web entries',
      new NoruLilunVipGetSubjectarectlist({ testSub: 2, carType: 'xc' }),
      '{"TestSub":2,"CarType":"xc"}',
    ],
    [
      'the mock-exam history',
      new NoruLilunOnlineGetTestList({ type: 0, testSub: 4, carType: 'xc' }),
      '{"Type":0,"TestSub":4,"CarType":"xc"}',
    ],
    [
      'an online-study record with a numeric training item',
      new NoruLilunOnlineSubmitRecord({
        testSubId: 1,
        trainItemNo: 3,
        trainTimes: 25,
        photo1: 'ffd8',
        photo2: 'ffd9',
      }),
      '{"TestSubId":1,"TrainItemNo":3,"TrainTimes":25,"Photo1":"ffd8","Photo2":"ffd9"}',
    ],
    [
      'an online-study record with a text training item',
      new NoruLilunOnlineSubmitRecord({ trainItemNo: 'KM1-03', trainTimes: 0 }),
      '{"TestSubId":null,"TrainItemNo":"KM1-03","TrainTimes":0,"Photo1":null,"Photo2":null}',
    ],
  ])('%s', (_name, request, json) => {
    expect(request.toJsonStr()).toBe(json);
  });

  it.each([
    ['NoruLilunVipGetinfo', new NoruLilunVipGetinfo()],
    ['NoruLilunVipGetCartype', new NoruLilunVipGetCartype()],
  ])('%s has no body: its JSON is null', (_name, request) => {
    expect(request.toJson()).toBeNull();
    expect(request.toJsonStr()).toBe('null');
  });

  it('prints the mock-exam result in field order, "carType" before "dateTime"', () => {
    const result = new NoruLilunVipSubmitMoniresult({
      testSub: 4,
      carType: 'xc',
      dateTime: '2026-04-11 10:20:48',
      spendTime: '00:18',
      score: 88,
    });
    expect(result.toString()).toBe(
      'testSub:4,carType:xc,dateTime:2026-04-11 10:20:48,spendTime:00:18,score:88,type:null',
    );
  });

  it('carries each command id of the theory service in its catalogue entry', () => {
    for (const entry of THEORY_COMMANDS) {
      const Request = entry.request as unknown as new (init: Record<string, unknown>) => {
        commandID: number;
      };
      expect(new Request({}).commandID).toBe(entry.id);
    }
  });
});

describe('the VIP order link', () => {
  const json = (link: string) => NoruLilunVipSubmitOrder.fromLink(link)?.toJsonStr() ?? null;

  it.each([
    [
      'every parameter',
      'ios://vipsubmitorder?courseuuid=c-503&inviteuuid=u-77&fromtype=2&orderfrom=5',
      '{"CourseUUID":"c-503","InviteUUID":"u-77","FromType":2,"orderFrom":5}',
    ],
    [
      'a head in mixed case and only the course',
      'ios://VipSubmitOrder?courseuuid=c-503',
      '{"CourseUUID":"c-503","InviteUUID":"","FromType":0,"orderFrom":0}',
    ],
    [
      'a code that is not a number',
      'ios://vipsubmitorder?courseuuid=c-503&fromtype=abc&orderfrom=1.5',
      '{"CourseUUID":"c-503","InviteUUID":"","FromType":null,"orderFrom":null}',
    ],
    [
      'a parameter holding two "="',
      'ios://vipsubmitorder?courseuuid=c=503&inviteuuid=u-77',
      '{"CourseUUID":"","InviteUUID":"u-77","FromType":0,"orderFrom":0}',
    ],
    [
      'names in another case and unknown names',
      'ios://vipsubmitorder?CourseUUID=c-1&channel=wx&courseuuid=c-2',
      '{"CourseUUID":"c-2","InviteUUID":"","FromType":0,"orderFrom":0}',
    ],
    [
      'a later parameter overriding an earlier one',
      'ios://vipsubmitorder?orderfrom=1&orderfrom=-3',
      '{"CourseUUID":"","InviteUUID":"","FromType":0,"orderFrom":-3}',
    ],
  ])('builds the order from %s', (_name, link, expected) => {
    expect(json(link)).toBe(expected);
  });

  it('reads an order back as the reader finds it, without the defaults of a new one', () => {
    const order = NoruLilunVipSubmitOrder.fromJson({ CourseUUID: 'c-503', orderFrom: 4 });
    expect(order).toBeInstanceOf(NoruLilunVipSubmitOrder);
    expect(order.toJsonStr()).toBe('{"CourseUUID":"c-503","InviteUUID":null,"FromType":null,"orderFrom":4}');
  });

  it.each([
    ['another scheme', 'http://vipsubmitorder?courseuuid=c-503'],
    ['a scheme in another case', 'IOS://vipsubmitorder?courseuuid=c-503'],
    ['another head', 'ios://pay?orderid=12'],
    ['no query', 'ios://vipsubmitorder'],
    ['no scheme separator', 'vipsubmitorder?courseuuid=c-503'],
  ])('is no order link with %s', (_name, link) => {
    expect(NoruLilunVipSubmitOrder.fromLink(link)).toBeNull();
  });
});

describe('theory replies read and written back', () => {
  it.each<[ReplyClass, string]>([
    [
      NoruLilunVipSubmitOrderBack,
      '{"Code":1,"Content":"订单已创建","OrderNum":"VIP202603150001","OrderId":880001,"OrderUUID":"9b2f"}',
    ],
    [
      NoruLilunVipGetinfoBack,
      '{"Code":1,"Content":"获取成功","AccUUID":"6f1d","DueDate":"2026/12/31","Useable":1,"CarType":"小车(C1/C2/C3)","CarTypeDM":"xc"}',
    ],
    [
      NoruLilunVipGetCartypeBack,
      '{"Code":1,"Content":null,"InfoList":[{"CarType":"货车(A2/B2)","CarTypeDM":"hc"},null]}',
    ],
    [
      NoruLilunVipGetChapterlistBack,
      '{"Code":1,"Content":"获取成功","InfoList":[{"TypeCode":"101","TypeName":"道路交通安全法律、法规和规章"}]}',
    ],
    [
      NoruLilunVipGetQuestionlistBack,
      '{"Code":1,"Content":"获取成功","LastId":1002,"InfoList":[{"Id":1001,"HasDone":1},{"Id":1002,"HasDone":2}]}',
    ],
    [
      NoruLilunVipGetQuestionDetailBack,
      '{"Code":1,"Content":"获取成功","Id":4003,"Type":3,"Question":"遇到前方道路拥堵时，以下做法正确的是？",' +
        '"KeyWord":"拥堵&正确","PicName":"","ChooseA":"依次排队等候","ChooseB":"从应急车道超越",' +
        '"ChooseC":"不频繁变更车道","ChooseD":"鸣喇叭催促前车","ChooseR":"AC","HasDone":0,"Answer":"",' +
        '"Technica":"排队、少变道","TechnicaKey":"排队","TopicExplain":"不得占用应急车道","IsFavorite":1}',
    ],
    [
      NoruLilunVipGetPracticeDetailBack,
      '{"Code":1,"Content":"获取成功","CompleteCount":3,"RightCount":2,"Accuracy":66.67,"TotalCount":13}',
    ],
    [NoruLilunVipQuestionCollectiondelBack, '{"Code":1,"Content":"收藏成功"}'],
    [
      NoruLilunVipGetQuestionErrorlistBack,
      '{"Code":1,"Content":"获取成功","InfoList":[{"Id":1004},{"Id":1009}],"LastId":1009}',
    ],
    [
      NoruLilunVipGetQuestionmonilistBack,
      '{"Code":1,"Content":"获取成功","InfoList":[{"Id":1003},{"Id":1001}]}',
    ],
    [
      NoruLilunVipGetSubjectarectlistBack,
      '{"Code":1,"Content":"获取成功","InfoList":[{"Title":"倒车入库","URL":"http://127.0.0.1:58889/static/theory/km2/daocheruku.html"}]}',
    ],
    [
      NoruLilunOnlineGetTestListBack,
      '{"Code":1,"Content":"获取成功","InfoList":[{"DateTime":"2026-03-08 21:03:05","SpendTime":"00:24","Score":97,"ResultStr":"合格"}],' +
        '"TimeCount":1,"AverageScore":97,"TopScore":97,"PassPer":100.0}',
    ],
    [NoruLilunOnlineSubmitRecordBack, '{"Code":0,"Content":"人像照片无效，请重新拍摄"}'],
  ])('%p', (Reply, text) => {
    expect(Reply.fromJsonStr(text).toJsonStr()).toBe(text);
  });

  it('reads the wrong-question list with "InfoList" before "LastId", the question list the other way round', () => {
    const keys = (t: string) => Object.keys(JSON.parse(t) as object);
    expect(keys(new NoruLilunVipGetQuestionErrorlistBack().toJsonStr())).toEqual([
      'Code',
      'Content',
      'InfoList',
      'LastId',
    ]);
    expect(keys(new NoruLilunVipGetQuestionlistBack().toJsonStr())).toEqual([
      'Code',
      'Content',
      'LastId',
      'InfoList',
    ]);
  });

  it('reads the list items into their own records', () => {
    const back = NoruLilunOnlineGetTestListBack.fromJsonStr(
      '{"InfoList":[null,{"DateTime":"2026-03-02 19:42:10","Score":86,"Extra":1}],"PassPer":50}',
    );
    expect(back.infoList![0]).toBeNull();
    expect(back.infoList![1]).toBeInstanceOf(NoruLilunOnlineGetTestListBackInfoList);
    expect(back.infoList![1]).toMatchObject({ dateTime: '2026-03-02 19:42:10', score: 86, resultStr: null });
    expect(
      NoruLilunVipGetCartypeBack.fromJsonStr('{"InfoList":[{"CarTypeDM":"mtc"}]}').infoList![0],
    ).toBeInstanceOf(NoruLilunVipGetCartypeBackInfoList);
  });

  it.each([
    ['87', 87, '87.0'],
    ['87.5', 87.5, '87.5'],
    ['0', 0, '0.0'],
  ])('reads "PassPer":%s as %d and writes it back as %s', (text, value, written) => {
    const back = NoruLilunOnlineGetTestListBack.fromJsonStr(`{"Code":1,"PassPer":${text}}`);
    expect(back.passPer).toBe(value);
    expect(back.toJsonStr()).toContain(`"PassPer":${written}}`);
  });

  it('reads an integer "Accuracy" as a floating-point number', () => {
    const back = NoruLilunVipGetPracticeDetailBack.fromJsonStr('{"Accuracy":75}');
    expect(back.accuracy).toBe(75);
    expect(back.toJsonStr()).toContain('"Accuracy":75.0');
  });

  it.each<[ReplyClass, string, string]>([
    [NoruLilunOnlineGetTestListBack, 'the history without "PassPer"', '{"Code":1,"TimeCount":0}'],
    [NoruLilunOnlineGetTestListBack, 'the history with "PassPer" null', '{"Code":1,"PassPer":null}'],
    [NoruLilunOnlineGetTestListBack, 'the history with "PassPer" a text', '{"PassPer":"87"}'],
    [
      NoruLilunOnlineGetTestListBack,
      'a history item with a text score',
      '{"PassPer":0,"InfoList":[{"Score":"90"}]}',
    ],
    [NoruLilunVipGetinfoBack, 'the VIP state with "Code" a text', '{"Code":"1"}'],
    [NoruLilunVipGetinfoBack, 'the VIP state with "Code" 1.0', '{"Code":1.0}'],
    [
      NoruLilunVipGetQuestionlistBack,
      'a question list with "HasDone" 1.0',
      '{"InfoList":[{"Id":1,"HasDone":1.0}]}',
    ],
    [NoruLilunVipGetChapterlistBack, 'a chapter code sent as a number', '{"InfoList":[{"TypeCode":101}]}'],
    [NoruLilunVipSubmitOrderBack, 'an order reply that is a list', '[{"Code":1}]'],
  ])('%p fails on %s', (Reply, _name, text) => {
    expect(() => Reply.fromJsonStr(text)).toThrow(RecordFormatError);
  });

  it('keeps a missing list absent and writes it back as null', () => {
    const back = NoruLilunVipGetQuestionmonilistBack.fromJsonStr('{"Code":1}');
    expect(back.infoList).toBeNull();
    expect(back.toJsonStr()).toBe('{"Code":1,"Content":null,"InfoList":null}');
  });
});

describe('answer states, question kinds and reply checks', () => {
  it.each([
    [0, AnswerState.NotAnswered],
    [1, AnswerState.Right],
    [2, AnswerState.Wrong],
    [-1, AnswerState.Wrong],
    [null, AnswerState.Wrong],
  ])('"HasDone" %p means %s', (hasDone, state) => {
    expect(answerStateOf(hasDone)).toBe(state);
    expect(
      NoruLilunVipGetQuestionlistBack.fromJson({
        InfoList: [{ Id: 1, HasDone: hasDone }],
      }).infoList![0]!.answerState(),
    ).toBe(state);
  });

  it.each([
    [1, QuestionKind.Single],
    [2, QuestionKind.TrueFalse],
    [3, QuestionKind.Multiple],
    [0, QuestionKind.Multiple],
    [null, QuestionKind.Multiple],
  ])('question "Type" %p is %s', (type, kind) => {
    expect(questionKindOf(type)).toBe(kind);
    expect(NoruLilunVipGetQuestionDetailBack.fromJson({ Type: type }).questionKind()).toBe(kind);
  });

  it.each([
    ['a full order', { OrderNum: 'VIP1', OrderUUID: 'u', OrderId: 1 }, true],
    ['an order id of 0', { OrderNum: 'VIP1', OrderUUID: 'u', OrderId: 0 }, false],
    ['no order id', { OrderNum: 'VIP1', OrderUUID: 'u' }, false],
    ['an empty order number', { OrderNum: '', OrderUUID: 'u', OrderId: 3 }, false],
    ['no order unique id', { OrderNum: 'VIP1', OrderId: 3 }, false],
  ])('the order reply with %s goes to the cashier: %p', (_name, json, payable) => {
    expect(NoruLilunVipSubmitOrderBack.fromJson(json).hasPayableOrder()).toBe(payable);
  });

  it.each([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
    [1, 2, false],
    [null, 1, false],
  ])('the theory VIP with "Code" %p and "Useable" %p is active: %p', (code, useable, active) => {
    expect(NoruLilunVipGetinfoBack.fromJson({ Code: code, Useable: useable }).isVipActive()).toBe(active);
  });
});
