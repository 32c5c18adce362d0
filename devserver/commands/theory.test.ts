import { DevServer } from '../server';
import {
  connectClient,
  DEMO_PASSWORD,
  DEMO_PHONE,
  defaultKey,
  logIn,
  loginRequest,
  postControl,
  type ReplyClass,
  sendFor,
  setUpPlatform,
  WEB_HOST,
} from '../testing';
import {
  NoruLilunOnlineGetTestList,
  NoruLilunOnlineGetTestListBack,
  NoruLilunOnlineSubmitRecord,
  NoruLilunOnlineSubmitRecordBack,
  NoruLilunVipGetCartype,
  NoruLilunVipGetCartypeBack,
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
  NoruLilunVipQuestionCollectiondel,
  NoruLilunVipQuestionCollectiondelBack,
  NoruLilunVipSubmitMoniresult,
  NoruLilunVipSubmitOrder,
  NoruLilunVipSubmitOrderBack,
  NoruLilunVipSubmitQuestionAnswer,
  QuestionKind,
} from '../../src/model/Theory';
import type { BaseMode } from '../../src/net/BaseMode';
import { NetWorkTools } from '../../src/net/NetWorkTools';

const platform = setUpPlatform();

const send = <R>(request: BaseMode, Reply: ReplyClass<R>) => sendFor(platform.client, request, Reply);

const where = { testSub: 1, carType: 'xc' };
/** The demo learner's books as seeded. */
const SEEDED_MISTAKES = [1007, 1014, 1008];
const SEEDED_FAVOURITES = [1015, 1016];

const answer = (id: number, letters: string, right: boolean) =>
  send(
    new NoruLilunVipSubmitQuestionAnswer({
      ...where,
      id,
      answer: letters,
      result: right ? 1 : 0,
      type: 0,
      typeCode: '101',
    }),
    NoruLilunVipQuestionCollectiondelBack,
  );

const chapter = (typeCode: string) =>
  send(new NoruLilunVipGetQuestionlist({ ...where, type: 0, typeCode }), NoruLilunVipGetQuestionlistBack);

const mistakes = (type: 0 | 1) =>
  send(new NoruLilunVipGetQuestionErrorlist({ ...where, type }), NoruLilunVipGetQuestionErrorlistBack);

const detail = (id: number) =>
  send(
    new NoruLilunVipGetQuestionDetail({ ...where, id, type: 0, typeCode: '101', from: 0 }),
    NoruLilunVipGetQuestionDetailBack,
  );

describe('theory practice on the local platform server', () => {
  it('marks answers in the chapter list, the question, the statistics and the mistakes', async () => {
    const chapters = await send(
      new NoruLilunVipGetChapterlist({ ...where, type: 0 }),
      NoruLilunVipGetChapterlistBack,
    );
    expect(chapters.code).toBe(1);
    expect(chapters.infoList!.length).toBeGreaterThan(1);
    const code = chapters.infoList![0]!.typeCode!;

    const fresh = await chapter(code);
    expect(fresh.lastId).toBe(0);
    expect(fresh.infoList!.every((q) => q!.hasDone === 0)).toBe(true);
    const [first, second] = fresh.infoList!.map((q) => q!.id!);
    const before = await send(
      new NoruLilunVipGetPracticeDetail({ ...where, type: 1, typeCode: '0' }),
      NoruLilunVipGetPracticeDetailBack,
    );

    const right = await detail(first!);
    await answer(first!, right.chooseR!, true);
    await answer(second!, 'D', false);

    const after = await chapter(code);
    expect(after.lastId).toBe(second);
    expect(after.infoList!.slice(0, 2).map((q) => q!.hasDone)).toEqual([1, 2]);
    expect(await detail(second!)).toMatchObject({ hasDone: 2, answer: 'D' });
    expect(
      await send(
        new NoruLilunVipGetPracticeDetail({ ...where, type: 1, typeCode: '0' }),
        NoruLilunVipGetPracticeDetailBack,
      ),
    ).toMatchObject({
      completeCount: before.completeCount! + 2,
      rightCount: before.rightCount! + 1,
      // The demo learner's three seeded mistakes count as answered wrongly: 1 right of 5.
      accuracy: 20,
      totalCount: before.totalCount,
    });
    expect((await mistakes(0)).infoList!.map((q) => q!.id)).toEqual([...SEEDED_MISTAKES, second]);

    // A right answer later takes the question out of the mistakes.
    const secondDetail = await detail(second!);
    await answer(second!, secondDetail.chooseR!, true);
    expect((await mistakes(0)).infoList!.map((q) => q!.id)).toEqual(SEEDED_MISTAKES);
    expect((await chapter(code)).infoList![1]!.hasDone).toBe(1);
  });

  it('adds a question to the favourites and takes it out again', async () => {
    const id = (await chapter('102')).infoList![0]!.id!;
    const favour = (opType: number) =>
      send(
        new NoruLilunVipQuestionCollectiondel({ ...where, id, opType }),
        NoruLilunVipQuestionCollectiondelBack,
      );

    expect(await favour(0)).toMatchObject({ code: 1, content: '收藏成功' });
    expect((await detail(id)).isFavorite).toBe(1);
    expect((await mistakes(1)).infoList!.map((q) => q!.id)).toEqual([...SEEDED_FAVOURITES, id]);

    expect((await favour(1)).code).toBe(1);
    expect((await detail(id)).isFavorite).toBe(0);
    expect((await mistakes(1)).infoList!.map((q) => q!.id)).toEqual(SEEDED_FAVOURITES);
  });

  it.each([
    ['an unknown question', { id: 99999, opType: 0 }],
    ['an unknown operation', { id: 1001, opType: 7 }],
  ])('refuses to change the favourites for %s with a message', async (_name, init) => {
    const back = await send(
      new NoruLilunVipQuestionCollectiondel({ ...where, ...init }),
      NoruLilunVipQuestionCollectiondelBack,
    );
    expect(back.code).toBe(0);
    expect(back.content).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('serves questions with their kind, and the mock exam true-or-false first', async () => {
    const exam = await send(
      new NoruLilunVipGetQuestionmonilist({ ...where, type: 0 }),
      NoruLilunVipGetQuestionmonilistBack,
    );
    const kinds: QuestionKind[] = [];
    for (const item of exam.infoList!) kinds.push((await detail(item!.id!)).questionKind());
    expect(kinds.length).toBeGreaterThan(5);
    const order = [QuestionKind.TrueFalse, QuestionKind.Single, QuestionKind.Multiple];
    const ranks = kinds.map((k) => order.indexOf(k));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(new Set(kinds)).toEqual(new Set(order));
  });

  it('lists a handed-in mock exam first in the history, with the statistics updated', async () => {
    const history = () =>
      send(
        new NoruLilunOnlineGetTestList({ type: 0, testSub: 4, carType: 'xc' }),
        NoruLilunOnlineGetTestListBack,
      );
    const before = await history();

    const result = (dateTime: string, score: number) =>
      platform.client.sendMsgToServer(
        new NoruLilunVipSubmitMoniresult({
          testSub: 4,
          carType: 'xc',
          dateTime,
          spendTime: '00:21',
          score,
          type: 0,
        }),
      );
    await result('2026-05-20 09:30:00', 100);
    await result('2026-05-21 09:30:00', 62);

    const after = await history();
    expect(after.timeCount).toBe(before.timeCount! + 2);
    expect(after.infoList!.slice(0, 2)).toEqual([
      expect.objectContaining({
        dateTime: '2026-05-21 09:30:00',
        spendTime: '00:21',
        score: 62,
        resultStr: '不合格',
      }),
      expect.objectContaining({ dateTime: '2026-05-20 09:30:00', score: 100, resultStr: '合格' }),
    ]);
    expect(after.topScore).toBe(100);
    const scores = after.infoList!.map((e) => e!.score!);
    expect(after.averageScore).toBe(Math.round(scores.reduce((a, b) => a + b) / scores.length));
    expect(after.passPer).toBeCloseTo((scores.filter((s) => s >= 90).length / scores.length) * 100, 2);

    // Another subject's history stays as it was.
    const km1 = await send(
      new NoruLilunOnlineGetTestList({ type: 0, testSub: 1, carType: 'xc' }),
      NoruLilunOnlineGetTestListBack,
    );
    expect(km1.infoList!.map((e) => e!.dateTime)).not.toContain('2026-05-21 09:30:00');
  });

  it('takes an online-study record with two photos and refuses one without', async () => {
    const photo = NetWorkTools.formatBytesAsHexString([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const record = (photo2: string) =>
      send(
        new NoruLilunOnlineSubmitRecord({
          testSubId: 1,
          trainItemNo: 3,
          trainTimes: 25,
          photo1: photo,
          photo2,
        }),
        NoruLilunOnlineSubmitRecordBack,
      );

    expect(await record(photo)).toMatchObject({ code: 1, content: '学时记录已提交，本次有效学习25分钟' });
    expect(platform.server.received.at(-1)!.text).toBe(
      `{"TestSubId":1,"TrainItemNo":3,"TrainTimes":25,"Photo1":"${photo}","Photo2":"${photo}"}`,
    );
    expect(await record('')).toMatchObject({ code: 0, content: '人像照片无效，请重新拍摄' });
  });

  it.each([
    [0, 0, '学习时长不足1分钟，未计入学时'],
    [4, 1, '学时记录已提交，本次有效学习4分钟'],
  ])('an online study of %i minutes is answered Code %i', async (trainTimes, code, content) => {
    const photo = NetWorkTools.formatBytesAsHexString([0xff, 0xd8]);
    const back = await send(
      new NoruLilunOnlineSubmitRecord({
        testSubId: 1,
        trainItemNo: 3,
        trainTimes,
        photo1: photo,
        photo2: photo,
      }),
      NoruLilunOnlineSubmitRecordBack,
    );
    expect(back).toMatchObject({ code, content });
  });
});

describe('the VIP order placed from a link', () => {
  it('places the order a link names and gives the cashier what it needs', async () => {
    const link =
      'ios://vipsubmitorder?courseuuid=c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d503&inviteuuid=u-77&fromtype=2&orderfrom=1';
    const back = await send(NoruLilunVipSubmitOrder.fromLink(link)!, NoruLilunVipSubmitOrderBack);
    expect(back.code).toBe(1);
    expect(back.hasPayableOrder()).toBe(true);
    expect(platform.server.received.at(-1)!.body).toEqual({
      CourseUUID: 'c6a1f0e2-3b4d-4c5e-8f60-71a2b3c4d503',
      InviteUUID: 'u-77',
      FromType: 2,
      orderFrom: 1,
    });

    const again = await send(NoruLilunVipSubmitOrder.fromLink(link)!, NoruLilunVipSubmitOrderBack);
    expect(again.orderId).toBeGreaterThan(back.orderId!);
    expect(again.orderNum).not.toBe(back.orderNum);
  });

  it('answers an unknown course with a message and no order', async () => {
    const back = await send(
      new NoruLilunVipSubmitOrder({ courseUUID: 'no-such-course' }),
      NoruLilunVipSubmitOrderBack,
    );
    expect(back).toMatchObject({ code: 0, content: '课程不存在或已下架' });
    expect(back.hasPayableOrder()).toBe(false);
  });
});

describe('theory requests without body', () => {
  it.each([
    ['NoruLilunVipGetinfo', new NoruLilunVipGetinfo(), 0x3701],
    ['NoruLilunVipGetCartype', new NoruLilunVipGetCartype(), 0x3702],
  ])('sends %s as a frame without body', async (_name, request, command) => {
    await platform.client.sendMsgToServer(request);
    expect(platform.server.received.at(-1)).toMatchObject({ command, key: 'none', body: null, text: null });
  });

  it.each([
    ['the demo learner', DEMO_PHONE, DEMO_PASSWORD, true],
    ['a learner whose theory VIP has run out', '13900139000', '654321', false],
  ])('tells %s whether the theory VIP is active', async (_name, phone, password, active) => {
    expect((await platform.client.sendMsgToServer(loginRequest(phone, password)))?.isError).toBe(false);
    const back = await send(new NoruLilunVipGetinfo(), NoruLilunVipGetinfoBack);
    expect(back.isVipActive()).toBe(active);
    expect(back.accUUID).toBe(platform.server.state.accounts.get(phone)!.uuid);
    expect(back.dueDate).toMatch(/^2026\/\d{2}\/\d{2}$/);
    expect(back.carTypeDM).toBe('xc');
  });

  it('offers the car types with the default one among them', async () => {
    const back = await send(new NoruLilunVipGetCartype(), NoruLilunVipGetCartypeBack);
    const codes = back.infoList!.map((c) => c!.carTypeDM);
    expect(codes).toContain('xc');
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe("the demo learner's books, answers with blanks and the theory controls", () => {
  it('starts with the seeded mistakes and favourites, and resetData brings them back', async () => {
    expect((await mistakes(0)).infoList!.map((q) => q!.id)).toEqual(SEEDED_MISTAKES);
    expect((await detail(1014)).chooseR).toBe('ACD');
    const inline = await detail(1015);
    expect(inline.question).toBe(
      `看图<image ${WEB_HOST}/static/theory/pic/inline_arrow.png/image>判断：该标志提示前方道路向左急转弯。`,
    );
    const picture = (await detail(1016)).picName!;
    expect(picture.startsWith(WEB_HOST)).toBe(true);
    const onServer = (address: string) =>
      fetch(`http://127.0.0.1:${platform.server.httpPort}${address.slice(WEB_HOST.length)}`);
    expect((await onServer(picture)).status).toBe(404);
    expect((await onServer(`${WEB_HOST}/static/theory/pic/inline_arrow.png`)).status).toBe(200);

    await answer(1007, 'B', true);
    expect((await mistakes(0)).infoList!.map((q) => q!.id)).toEqual([1014, 1008]);
    expect(await (await postControl(platform.server, 'resetData')).json()).toEqual({ ok: true });
    expect((await mistakes(0)).infoList!.map((q) => q!.id)).toEqual(SEEDED_MISTAKES);
  });

  it.each([
    ['A C D', 1, 'ACD'],
    ['ACD', 1, 'ACD'],
    ['a c', 0, null],
    ['', 0, null],
  ])('takes the answer %j with Code %i', async (letters, code, kept) => {
    expect((await answer(1014, letters, kept !== null)).code).toBe(code);
    const back = await detail(1014);
    expect(back.answer).toBe(kept ?? 'A B');
  });

  it('theoryVip switches the usability of the learner it names', async () => {
    const res = await postControl(platform.server, 'theoryVip', { Useable: 0 });
    expect(await res.json()).toMatchObject({ ok: true, Useable: 0 });
    expect((await send(new NoruLilunVipGetinfo(), NoruLilunVipGetinfoBack)).isVipActive()).toBe(false);
    await postControl(platform.server, 'theoryVip', { Useable: 1 });
    expect((await send(new NoruLilunVipGetinfo(), NoruLilunVipGetinfoBack)).isVipActive()).toBe(true);
    expect(await (await postControl(platform.server, 'theoryVip', {})).json()).toMatchObject({ ok: false });
  });

  it('nextReply answers one request of a command with a body, an error, or a closed connection', async () => {
    const request = () =>
      new NoruLilunVipGetQuestionDetail({ ...where, id: 1001, type: 0, typeCode: '0', from: 0 });
    await postControl(platform.server, 'nextReply', {
      command: '0x3705',
      reply: { Code: 0, Content: '下架' },
    });
    expect((await send(request(), NoruLilunVipGetQuestionDetailBack)).content).toBe('下架');
    await postControl(platform.server, 'nextReply', { command: 0x3705, error: '服务器繁忙' });
    const failed = await platform.client.sendMsgToServer(request());
    expect([failed?.isError, failed?.errMsg]).toEqual([true, '服务器繁忙']);
    expect((await send(request(), NoruLilunVipGetQuestionDetailBack)).id).toBe(1001);
    await postControl(platform.server, 'nextReply', { command: 0x3705, drop: true });
    const dropped = await platform.client.sendMsgToServer(request());
    expect([dropped?.isError, dropped?.contentStr ?? null]).toEqual([true, null]);
    expect(await (await postControl(platform.server, 'nextReply', { command: 0x3705 })).json()).toMatchObject(
      {
        ok: false,
      },
    );
  });
});

describe('the full bank', () => {
  it('holds 1,200 subject 1 and 500 subject 4 questions', async () => {
    const server = await new DevServer({
      defaultKey: defaultKey(),
      tcpPort: 0,
      httpPort: 0,
      bank: 'full',
    }).start();
    const client = connectClient(server);
    try {
      await logIn(client);
      const count = async (testSub: number) =>
        (
          await sendFor(
            client,
            new NoruLilunVipGetQuestionlist({ testSub, carType: 'xc', type: 0, typeCode: '0' }),
            NoruLilunVipGetQuestionlistBack,
          )
        ).infoList!.length;
      expect([await count(1), await count(4)]).toEqual([1200, 500]);
      const generated = await sendFor(
        client,
        new NoruLilunVipGetQuestionDetail({
          testSub: 1,
          carType: 'xc',
          id: 100003,
          type: 0,
          typeCode: '0',
          from: 0,
        }),
        NoruLilunVipGetQuestionDetailBack,
      );
      expect([generated.type, generated.chooseR]).toEqual([3, 'AC']);
    } finally {
      client.closeConnect();
      await server.stop();
    }
  });
});
