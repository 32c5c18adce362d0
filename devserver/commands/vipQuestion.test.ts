import { DEMO_PHONE, type ReplyClass, sendFor, setUpPlatform } from '../testing';
import type { RequestContext } from './types';
import { vipQuestionStore } from './vipQuestion';
import {
  VelStuGetCuotiList,
  VelStuGetCuotiListBack,
  VelStuGetMoniInfo,
  VelStuGetMoniInfoBack,
  VelStuGetMoniShitiList,
  VelStuGetMoniShitiListBack,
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
  VIP_QUESTION_CATEGORIES,
} from '../../src/model/VipQuestion';
import type { BaseMode } from '../../src/net/BaseMode';
import { QuestionKind } from '../../src/model/Theory';

const platform = setUpPlatform();

const send = <R>(request: BaseMode, Reply: ReplyClass<R>) => sendFor(platform.client, request, Reply);

const chapters = (typeCode: number) =>
  send(new VelStuGetShitiMuluList({ typeCode }), VelStuGetShitiMuluListBack);
const questions = (typeCode: unknown) => send(new VelStuGetShitiList({ typeCode }), VelStuGetShitiListBack);
const question = (id: unknown) => send(new VelStuGetShitiXiangqing({ id }), VelStuGetShitiXiangqingBack);

/** Answers a question with the given letters, right when they are the question's own. */
async function answer(id: number, letters: string): Promise<void> {
  const q = await question(id);
  await platform.client.sendMsgToServer(
    new VelStuShitiSubmit({ id, answer: letters, result: letters === q.chooseR ? 1 : 0 }),
  );
}

const wrongLetter = (right: string) => (right === 'A' ? 'B' : 'A');

describe('VIP question practice on the local platform server', () => {
  it.each(
    Object.entries(VIP_QUESTION_CATEGORIES).flatMap(([tile, codes]) =>
      Object.entries(codes).map(([subject, code]) => [tile, subject, code] as const),
    ),
  )('has chapters for the tile %s of subject %s (category %p)', async (_tile, _subject, code) => {
    const back = await chapters(code);
    expect(back.code).toBe(1);
    expect(back.infoList!.length).toBeGreaterThan(0);
    for (const c of back.infoList!) expect(c!.totalCount).toBeGreaterThan(0);
  });

  it('answers an unknown category with a message to show', async () => {
    const back = await chapters(99);
    expect(back).toMatchObject({ code: 0, infoList: [] });
    expect(back.content).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('marks practice answers in the chapter, the question, the statistics and the mistakes', async () => {
    const chapter = (await chapters(VIP_QUESTION_CATEGORIES.必做精选[4])).infoList![0]!;
    expect(chapter.doneCount).toBe(0);
    const ids = (await questions(chapter.typeCode)).infoList!.map((q) => q!.id!);
    const [first, second, third] = ids as [number, number, number];

    const right = await question(first);
    await answer(first, right.chooseR!);
    await answer(second, wrongLetter((await question(second)).chooseR!));

    const list = await questions(chapter.typeCode);
    expect(list.lastId).toBe(second);
    expect(list.infoList!.slice(0, 3).map((q) => q!.hasDone)).toEqual([1, 2, 0]);
    expect((await question(second)).hasDone).toBe(2);
    expect((await chapters(VIP_QUESTION_CATEGORIES.必做精选[4])).infoList![0]!.doneCount).toBe(2);
    expect(
      await send(new VelStuGetShitiAnswersInfo({ testSubId: 4 }), VelStuGetShitiAnswersInfoBack),
    ).toMatchObject({
      completeCount: 2,
      rightCount: 1,
      accuracy: 50,
    });
    expect((await send(new VelStuGetCuotiList({ testSubId: 4 }), VelStuGetCuotiListBack)).infoList).toEqual([
      expect.objectContaining({ id: second }),
    ]);
    // Subject 1 keeps its own statistics and mistakes.
    expect((await send(new VelStuGetCuotiList({ testSubId: 1 }), VelStuGetCuotiListBack)).infoList).toEqual(
      [],
    );

    await answer(second, (await question(second)).chooseR!);
    expect((await send(new VelStuGetCuotiList({ testSubId: 4 }), VelStuGetCuotiListBack)).infoList).toEqual(
      [],
    );
    expect((await questions(chapter.typeCode)).infoList!.find((q) => q!.id === third)!.hasDone).toBe(0);
  });

  it('records what the practice page sent for a multiple-choice answer', async () => {
    const ids = (await questions(4201)).infoList!.map((q) => q!.id!);
    let multiple: number | null = null;
    for (const id of ids) if ((await question(id)).questionKind() === QuestionKind.Multiple) multiple ??= id;
    expect(multiple).not.toBeNull();
    const right = (await question(multiple)).chooseR!;
    await answer(multiple!, right);
    expect(platform.server.received.at(-1)!.body).toEqual({ Id: multiple, Answer: right, Result: 1 });
    expect((await question(multiple)).answer).toBe(right);
  });

  it('takes the letters with blanks between them, as the practice page writes them', async () => {
    const q = await question(811);
    expect(q.chooseR).toBe('AC');
    await platform.client.sendMsgToServer(new VelStuShitiSubmit({ id: 811, answer: 'A C', result: 1 }));
    expect((await question(811)).hasDone).toBe(1);
    await platform.client.sendMsgToServer(new VelStuShitiSubmit({ id: 811, answer: 'A D', result: 0 }));
    expect((await send(new VelStuGetCuotiList({ testSubId: 4 }), VelStuGetCuotiListBack)).infoList).toEqual([
      expect.objectContaining({ id: 811 }),
    ]);
  });

  it.each([
    ['subject 1', 1],
    ['subject 4', 809],
  ])('serves the trial sample question of %s', async (_name, id) => {
    const back = await question(id);
    expect(back).toMatchObject({ code: 1, id });
    expect(back.question).toMatch(/[\u4e00-\u9fa5]/);
    expect(back.chooseR).toMatch(/^[A-D]+$/);
    expect(back.questionVoice).toMatch(/^http:\/\/127\.0\.0\.1:58889\/static\/vip\//);
  });

  it.each([
    ['an unknown question', 123456],
    ['a question id that is no number', 'abc'],
  ])('answers %s with a message', async (_name, id) => {
    expect(await question(id)).toMatchObject({ code: 0, content: '试题不存在或已下架', id: null });
  });

  it('takes a chapter code sent as text like one sent as a number', async () => {
    expect((await questions('1101')).toJsonStr()).toBe((await questions(1101)).toJsonStr());
  });
});

describe('the VIP mock exam on the local platform server', () => {
  it.each([1, 4])('has as many questions for subject %p as its rules say', async (testSubId) => {
    const info = await send(new VelStuGetMoniInfo({ testSubId }), VelStuGetMoniInfoBack);
    const list = await send(new VelStuGetMoniShitiList({ testSubId }), VelStuGetMoniShitiListBack);
    expect(info).toMatchObject({ examTimes: 45, totalScore: 100, passScore: 90 });
    expect(list.totalCount).toBe(list.quesList!.length);
    expect(info.kTCount).toBe(list.totalCount);
    for (const item of list.quesList!) {
      expect((await question(item!.id)).code).toBe(1);
    }
  });

  it('keeps a handed-in exam, and refuses an impossible grade', async () => {
    // The hand-in has no reply record: the page only waits for the frame.
    const hand = async (grade: number) => {
      const h = await platform.client.sendMsgToServer(
        new VelStuMoniSubmit({
          testSubId: 1,
          beginTime: '2026-05-20 09:00:00',
          endTime: '2026-05-20 09:32:41',
          useTime: 32,
          grade,
        }),
      );
      expect(h!.isError).toBe(false);
      return JSON.parse(h!.contentStr!) as unknown;
    };
    expect(await hand(92)).toEqual({ Code: 1, Content: '交卷成功' });
    expect(await hand(130)).toEqual({ Code: 0, Content: '考试成绩不正确' });
    const store = vipQuestionStore({ state: platform.server.state } as RequestContext);
    expect(store.learners.get(DEMO_PHONE)!.exams).toEqual([
      {
        TestSubId: 1,
        BeginTime: '2026-05-20 09:00:00',
        EndTime: '2026-05-20 09:32:41',
        UseTime: 32,
        Grade: 92,
      },
    ]);
  });
});
