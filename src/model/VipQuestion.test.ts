import { RecordFormatError, type RecordBase, type RecordStatics, type Schema } from '../net/recordCore';
import { AnswerState, QuestionKind } from './Theory';
import {
  VelStuGetCuotiList,
  VelStuGetCuotiListBack,
  VelStuGetMoniInfo,
  VelStuGetMoniInfoBack,
  VelStuGetMoniShitiList,
  VelStuGetMoniShitiListBack,
  VelStuGetMoniShitiListBackQuesList,
  VelStuGetShitiAnswersInfo,
  VelStuGetShitiAnswersInfoBack,
  VelStuGetShitiList,
  VelStuGetShitiListBack,
  VelStuGetShitiMuluList,
  VelStuGetShitiMuluListBack,
  VelStuGetShitiXiangqing,
  VelStuGetShitiXiangqingBack,
  VelStuMoniSubmit,
  VelStuShitiSubmit,
} from './VipQuestion';

/** A reply record class, whichever of this family. */
type ReplyClass = RecordStatics<Schema> & (abstract new (...args: never[]) => RecordBase);

/** A question as the server sends it: every one of the 22 keys, in the reader's order. */
const QUESTION =
  '{"Code":1,"Content":"获取成功","Id":809,"Type":1,"Question":"雨天临时停车时，应开启什么灯？",' +
  '"KeyWord":"临时停车","PicName":"","ChooseA":"前后雾灯","ChooseB":"危险报警闪光灯","ChooseC":"前大灯",' +
  '"ChooseD":"倒车灯","ChooseR":"B","HasDone":2,"Answer":"A",' +
  '"QuestionVoice":"http://127.0.0.1:58889/static/vip/question/voice/q809.mp3",' +
  '"Technica":"临时停车，开危险报警闪光灯。","TechnicaKey":"危险报警闪光灯",' +
  '"TechnicaPic":"http://127.0.0.1:58889/static/vip/question/technica/t809.png",' +
  '"TechnicaVoice":"http://127.0.0.1:58889/static/vip/question/technica/t809.mp3",' +
  '"TopicExplain":"提示后方来车注意。","TopicExplainKey":"危险报警闪光灯","TopicExplainPic":""}';

describe('VIP question requests on the wire', () => {
  it.each([
    ['the mock-exam rules', new VelStuGetMoniInfo({ testSubId: 1 }), '{"TestSubId":1}'],
    ['the mock-exam questions', new VelStuGetMoniShitiList({ testSubId: 4 }), '{"TestSubId":4}'],
    [
      'a mock exam handed in',
      new VelStuMoniSubmit({
        testSubId: 1,
        beginTime: '2026-03-15 09:00:00',
        endTime: '2026-03-15 09:32:41',
        useTime: 32,
        grade: 94,
      }),
      '{"TestSubId":1,"BeginTime":"2026-03-15 09:00:00","EndTime":"2026-03-15 09:32:41","UseTime":32,"Grade":94}',
    ],
    [
      'a mock exam without subject or times',
      new VelStuMoniSubmit({ useTime: 0, grade: 0 }),
      '{"TestSubId":null,"BeginTime":null,"EndTime":null,"UseTime":0,"Grade":0}',
    ],
    ['the chapters of a category', new VelStuGetShitiMuluList({ typeCode: 41 }), '{"TypeCode":41}'],
    ['a chapter as the list gave it', new VelStuGetShitiList({ typeCode: 4101 }), '{"TypeCode":4101}'],
    ['a chapter code given as a text', new VelStuGetShitiList({ typeCode: '4101' }), '{"TypeCode":"4101"}'],
    ['the subject 4 trial question', new VelStuGetShitiXiangqing({ id: 809 }), '{"Id":809}'],
    [
      'a practice answer',
      new VelStuShitiSubmit({ id: 811, answer: 'AC', result: 1 }),
      '{"Id":811,"Answer":"AC","Result":1}',
    ],
    [
      'a practice answer without choice',
      new VelStuShitiSubmit({ result: 0 }),
      '{"Id":null,"Answer":null,"Result":0}',
    ],
    ['the practice statistics', new VelStuGetShitiAnswersInfo({ testSubId: 4 }), '{"TestSubId":4}'],
    ['the mistakes', new VelStuGetCuotiList({ testSubId: 1 }), '{"TestSubId":1}'],
  ])('%s', (_name, request, json) => {
    expect(request.toJsonStr()).toBe(json);
  });
});

describe('VIP question replies read and written back', () => {
  it.each<[ReplyClass, string]>([
    [
      VelStuGetMoniInfoBack,
      '{"TestSubName":"科目一","KTCount":100,"ExamTimes":45,"TotalScore":100,"PassScore":90}',
    ],
    [VelStuGetMoniShitiListBack, '{"QuesList":[{"Id":3},{"Id":5},null],"TotalCount":3}'],
    [
      VelStuGetShitiMuluListBack,
      '{"Code":1,"Content":"获取成功","InfoList":[{"TypeCode":1101,"TypeName":"必做精选·法律法规","TotalCount":6,"DoneCount":2}]}',
    ],
    [
      VelStuGetShitiListBack,
      '{"Code":1,"Content":"获取成功","LastId":3,"InfoList":[{"Id":3,"HasDone":1},{"Id":5,"HasDone":2},{"Id":8,"HasDone":0}]}',
    ],
    [VelStuGetShitiXiangqingBack, QUESTION],
    [
      VelStuGetShitiAnswersInfoBack,
      '{"Code":1,"Content":"获取成功","CompleteCount":3,"RightCount":2,"Accuracy":66.67}',
    ],
    [VelStuGetCuotiListBack, '{"Code":1,"Content":"获取成功","InfoList":[{"Id":5},{"Id":812}]}'],
  ])('%p', (Reply, text) => {
    expect(Reply.fromJsonStr(text).toJsonStr()).toBe(text);
  });

  it('reads and writes the technique keys exactly as spelled', () => {
    const back = VelStuGetShitiXiangqingBack.fromJsonStr(QUESTION);
    expect(back).toMatchObject({
      technica: '临时停车，开危险报警闪光灯。',
      technicaKey: '危险报警闪光灯',
      technicaPic: 'http://127.0.0.1:58889/static/vip/question/technica/t809.png',
      technicaVoice: 'http://127.0.0.1:58889/static/vip/question/technica/t809.mp3',
    });
    const keys = Object.keys(JSON.parse(back.toJsonStr()) as object);
    expect(keys).toHaveLength(22);
    expect(keys.filter((k) => k.startsWith('Technica'))).toEqual([
      'Technica',
      'TechnicaKey',
      'TechnicaPic',
      'TechnicaVoice',
    ]);
    expect(VelStuGetShitiXiangqingBack.fromJsonStr('{"Technical":"x","TechnicalKey":"y"}')).toMatchObject({
      technica: null,
      technicaKey: null,
    });
  });

  it.each<[string, ReplyClass, string, string]>([
    [
      'an exam question',
      VelStuGetMoniShitiListBack,
      '{"QuesList":[{"Id":7,"HasDone":1,"Name":"x"}]}',
      'quesList',
    ],
    [
      'a wrong question',
      VelStuGetCuotiListBack,
      '{"InfoList":[{"Id":7,"HasDone":1,"Name":"x"}]}',
      'infoList',
    ],
  ])('reads only "Id" of %s', (_name, Reply, text, list) => {
    const back = Reply.fromJsonStr(text) as unknown as Record<string, { toJsonStr(): string }[]>;
    expect(back[list]![0]!.toJsonStr()).toBe('{"Id":7}');
  });

  it('reads the exam items into their record', () => {
    const back = VelStuGetMoniShitiListBack.fromJsonStr('{"QuesList":[{"Id":7}]}');
    expect(back.quesList![0]).toBeInstanceOf(VelStuGetMoniShitiListBackQuesList);
    expect(back.totalCount).toBeNull();
  });

  it('reads an integer "Accuracy" as a floating-point number', () => {
    const back = VelStuGetShitiAnswersInfoBack.fromJsonStr('{"Code":1,"Accuracy":75}');
    expect(back.accuracy).toBe(75);
    expect(back.toJsonStr()).toContain('"Accuracy":75.0}');
  });

  it.each<[ReplyClass, string, string]>([
    [VelStuGetMoniInfoBack, 'an exam time with a fraction', '{"ExamTimes":45.5}'],
    [VelStuGetShitiMuluListBack, 'a chapter code sent as a text', '{"InfoList":[{"TypeCode":"1101"}]}'],
    [VelStuGetShitiListBack, '"HasDone" written 1.0', '{"InfoList":[{"Id":3,"HasDone":1.0}]}'],
    [VelStuGetShitiXiangqingBack, '"Technica" a number', '{"Technica":1}'],
    [VelStuGetShitiAnswersInfoBack, '"Accuracy" a text', '{"Accuracy":"75%"}'],
    [VelStuGetCuotiListBack, 'a list that is an object', '{"InfoList":{"Id":3}}'],
    [VelStuGetMoniShitiListBack, 'text that is not JSON', '{"QuesList":['],
  ])('%p fails on %s', (Reply, _name, text) => {
    expect(() => Reply.fromJsonStr(text)).toThrow(RecordFormatError);
  });
});

describe('question kinds and answer states', () => {
  const question = (type: number | null, chooseR: string | null) =>
    VelStuGetShitiXiangqingBack.fromJson({ Type: type, ChooseR: chooseR });

  it.each([
    [1, QuestionKind.Single],
    [2, QuestionKind.TrueFalse],
    [3, QuestionKind.Multiple],
    [7, QuestionKind.Multiple],
  ])('question "Type" %p is %s', (type, kind) => {
    expect(question(type, 'A').questionKind()).toBe(kind);
  });

  it.each([
    [0, AnswerState.NotAnswered],
    [1, AnswerState.Right],
    [2, AnswerState.Wrong],
    [5, AnswerState.Wrong],
  ])('"HasDone" %p in a chapter list and a question is %s', (hasDone, state) => {
    const list = VelStuGetShitiListBack.fromJson({ InfoList: [{ Id: 3, HasDone: hasDone }] });
    expect(list.infoList![0]!.answerState()).toBe(state);
    expect(VelStuGetShitiXiangqingBack.fromJson({ HasDone: hasDone }).answerState()).toBe(state);
  });
});
