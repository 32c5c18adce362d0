import { DEMO_PHONE, loginRequest, postControl, type ReplyClass, sendFor, setUpPlatform } from '../testing';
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

describe('a paid VIP order', () => {
  const logInAs = async (phone: string, password: string) =>
    expect((await platform.client.sendMsgToServer(loginRequest(phone, password)))?.isError).toBe(false);
  const rights = () => send(new VelStuGetVipUserInfo(), VelStuGetVipUserInfoBack);
  const day = (offset: number) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const orderFor = async (courseName: string) => {
    const course = (await page(1, 100)).courseList!.find((c) => c!.courseName === courseName)!;
    return send(new VelStuSubmitVipOrder({ courseUUID: course.courseUUID }), VelStuSubmitVipOrderBack);
  };
  const pay = async (orderId: unknown): Promise<unknown> =>
    (await postControl(platform.server, 'payVipOrder', { orderId })).json() as Promise<unknown>;

  it('gives 13700137000 subject 3 alone', async () => {
    await logInAs('13700137000', '888888');
    const back = await rights();
    expect([0, 1, 2, 3].map((i) => back.subjectVipIsViable(i))).toEqual([false, false, true, false]);
    expect(back.vipViableFirstIndex()).toBe(2);
  });

  it("gives its buyer the course's subjects from today, only once, and no one else", async () => {
    await logInAs('13900139000', '654321');
    const order = await orderFor('科二科三实操视频套餐');
    // Placed, not paid: nothing changes yet.
    expect((await rights()).vipViableFirstIndex()).toBe(-1);
    expect(await pay(order.orderId)).toEqual({ ok: true });
    const back = await rights();
    expect([back.usable1, back.usable2, back.usable3, back.usable4]).toEqual([2, 1, 1, 0]);
    expect([back.dueDate2, back.dueDate3]).toEqual([day(180), day(180)]);
    expect(back.subjectVipInfo()).toEqual([`科目二：${day(180)}\n`, `科目三：${day(180)}`]);
    expect(await pay(order.orderId)).toEqual({
      ok: false,
      error: `VIP order ${order.orderId} is paid already`,
    });
    // The demo learner keeps the seeded state.
    await logInAs(DEMO_PHONE, '123456');
    const demo = await rights();
    expect([demo.usable1, demo.usable2, demo.usable3, demo.usable4]).toEqual([1, 0, 0, 1]);
  });

  it.each([
    ['an unknown order', 1, 'no VIP order 1'],
    ['no order id', 'x', 'orderId is a number'],
  ])('refuses %s', async (_name, orderId, error) => {
    expect(await pay(orderId)).toEqual({ ok: false, error });
  });
});
