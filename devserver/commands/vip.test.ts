import { DEMO_PHONE, loginRequest, type ReplyClass, sendFor, setUpPlatform } from '../testing';
import { vipStore } from './vip';
import {
  VelStuGetVipProductsList,
  VelStuGetVipProductsListBack,
  VelStuGetVipUserInfo,
  VelStuGetVipUserInfoBack,
  VelStuGetVipVideoList,
  VelStuGetVipVideoListBack,
  VelStuSubmitVipOrder,
  VelStuSubmitVipOrderBack,
} from '../../src/model/Vip';
import type { BaseMode } from '../../src/net/BaseMode';

const platform = setUpPlatform();

const send = <R>(request: BaseMode, Reply: ReplyClass<R>) => sendFor(platform.client, request, Reply);

const page = (n: number, size = 10) =>
  send(new VelStuGetVipProductsList({ page: n, pageNum: size }), VelStuGetVipProductsListBack);

describe('VIP courses on the local platform server', () => {
  it('pages through the packages until "More" is false', async () => {
    const seen: string[] = [];
    let n = 1;
    for (;;) {
      const back = await page(n, 5);
      expect(back.code).toBe(1);
      seen.push(...back.courseList!.map((c) => c!.courseUUID!));
      if (!back.more) break;
      expect(back.courseList).toHaveLength(5);
      n++;
    }
    expect(n).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(seen.length);
    expect((await page(n + 1, 5)).courseList).toEqual([]);
    expect((await page(1, 100)).courseList!.map((c) => c!.courseUUID)).toEqual(seen);
  });

  it('gives every package a price, a text and at least one subject of validity', async () => {
    const back = await page(1, 100);
    for (const c of back.courseList!) {
      expect(c!.salePrice!).toBeLessThanOrEqual(c!.originalPrice!);
      expect(c!.body).toMatch(/[\u4e00-\u9fa5]/);
      expect(c!.testDaysString()).toMatch(/^科目[一二三四]\(\d+天\)/);
    }
  });

  it('places an order for a package and numbers each order anew', async () => {
    const course = (await page(1)).courseList![2]!;
    const order = () =>
      send(new VelStuSubmitVipOrder({ courseUUID: course.courseUUID }), VelStuSubmitVipOrderBack);
    const first = await order();
    const second = await order();
    expect(first.code).toBe(1);
    expect(first.orderId).toBeGreaterThan(0);
    expect(first.orderNum).toMatch(/^VIP\d{12}$/);
    expect(second.orderId).toBe(first.orderId! + 1);
    expect(vipStore({ state: platform.server.state }).orders.map((o) => o.course.CourseUUID)).toEqual([
      course.courseUUID,
      course.courseUUID,
    ]);
  });

  it.each([
    ['an unknown package', 'no-such-course'],
    ['no package', null],
  ])('answers an order for %s with a message and no order id', async (_name, courseUUID) => {
    const back = await send(new VelStuSubmitVipOrder({ courseUUID }), VelStuSubmitVipOrderBack);
    expect(back).toMatchObject({ code: 0, content: '课程不存在或已下架', orderId: 0 });
  });

  it.each([2, 3])('lists the subject %p videos as archives on the web host', async (subject) => {
    const back = await send(new VelStuGetVipVideoList({ testSubId: subject }), VelStuGetVipVideoListBack);
    expect(back.totalCount).toBe(back.videoList!.length);
    expect(back.videoList!.length).toBeGreaterThan(0);
    for (const v of back.videoList!) {
      expect(v!.testSubId).toBe(subject);
      expect(v!.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:58889\/static\/vip\/.+\.zip$/);
      expect(v!.keyword).toBeTruthy();
    }
  });

  it('has no videos for subject 1', async () => {
    expect(await send(new VelStuGetVipVideoList({ testSubId: 1 }), VelStuGetVipVideoListBack)).toMatchObject({
      videoList: [],
      totalCount: 0,
    });
  });
});

describe('the VIP state of each learner', () => {
  it('is asked for with a frame without body', async () => {
    await platform.client.sendMsgToServer(new VelStuGetVipUserInfo());
    expect(platform.server.received.at(-1)).toMatchObject({
      command: 0x3601,
      key: 'none',
      body: null,
      text: null,
    });
  });

  it('gives the demo learner subjects 1 and 4 and the introduction page', async () => {
    const back = await send(new VelStuGetVipUserInfo(), VelStuGetVipUserInfoBack);
    expect(back.accUUID).toBe(platform.server.state.accounts.get(DEMO_PHONE)!.uuid);
    expect(back.vipViableFirstIndex()).toBe(0);
    expect(back.subjectVipInfo()).toEqual([`科目一：${back.dueDate1}\n`, `科目四：${back.dueDate4}`]);
    expect(back.defaultUrl).toBe('http://127.0.0.1:58889/static/vip/intro.html');
  });

  it('gives a learner whose VIP has run out no open subject', async () => {
    expect((await platform.client.sendMsgToServer(loginRequest('13900139000', '654321')))?.isError).toBe(
      false,
    );
    const back = await send(new VelStuGetVipUserInfo(), VelStuGetVipUserInfoBack);
    expect(back.vipViableFirstIndex()).toBe(-1);
    expect(back.subjectVipInfo()).toEqual([]);
    expect(back.defaultUrl).toMatch(/^http:\/\/127\.0\.0\.1:58889\//);
  });
});
