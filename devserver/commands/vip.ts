/** VIP courses: the packages for sale, orders for them, the learner's VIP state and the course videos. */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dayText, timeText } from './localTime';
import type { PlatformState } from '../state';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { int, pageReply, paginate, phoneOf, text, webAddress } from './util';

export interface VipCourse {
  CourseUUID: string;
  CourseName: string;
  OriginalPrice: number;
  SalePrice: number;
  Body: string;
  TestSub1Days: number;
  TestSub2Days: number;
  TestSub3Days: number;
  TestSub4Days: number;
}

interface VipState {
  DueDate1: string;
  DueDate2: string;
  DueDate3: string;
  DueDate4: string;
  Usable1: number;
  Usable2: number;
  Usable3: number;
  Usable4: number;
}

interface VipVideo {
  Id: number;
  Name: string;
  Intro: string;
  TestSubId: number;
  /** Where the archive lies on the web host. */
  Path: string;
  Keyword: string;
}

interface VipSeed {
  courses: VipCourse[];
  userInfo: Record<string, VipState>;
  introPath: string;
  videos: VipVideo[];
}

export interface VipOrder {
  orderId: number;
  orderNum: string;
  orderUUID: string;
  phone: string;
  course: VipCourse;
  /** Which request placed it: the package page or a web link. */
  source: 'products' | 'link';
  inviteUUID: string;
  createdAt: string;
  /** Set once the payment is recorded: the buyer holds the package's subjects from then on. */
  paidAt?: string;
}

interface VipStore {
  seed: VipSeed;
  orders: VipOrder[];
  nextOrderId: number;
  /** The learners' VIP state as it changed since the seed (by a paid order). */
  rights: Map<string, VipState>;
}

export function vipStore(ctx: Pick<RequestContext, 'state'>): VipStore {
  return ctx.state.store<VipStore>('vip', () => ({
    seed: JSON.parse(readFileSync(join(__dirname, '../seed/vip.json'), 'utf8')) as VipSeed,
    orders: [],
    // Apart from the accompanied-driving orders' ids: the learner order commands find both kinds.
    nextOrderId: 890001,
    rights: new Map(),
  }));
}

export function findVipCourse(ctx: RequestContext, uuid: string | null): VipCourse | null {
  if (!uuid) return null;
  return vipStore(ctx).seed.courses.find((c) => c.CourseUUID === uuid) ?? null;
}

/** Places an order for a package; it waits for payment on the platform's order pages. */
export function placeVipOrder(
  ctx: RequestContext,
  course: VipCourse,
  source: VipOrder['source'],
  inviteUUID = '',
): VipOrder {
  const store = vipStore(ctx);
  const now = new Date();
  const orderId = store.nextOrderId++;
  const order: VipOrder = {
    orderId,
    orderNum: `VIP${dayText(now).replace(/-/g, '')}${String(orderId).slice(-4)}`,
    orderUUID: randomUUID(),
    phone: phoneOf(ctx),
    course,
    source,
    inviteUUID,
    createdAt: timeText(now),
  };
  store.orders.push(order);
  ctx.log(`VIP订单 ${order.orderNum} ${course.CourseName} ￥${course.SalePrice.toFixed(2)} (${order.phone})`);
  return order;
}

/** A learner's VIP state: as seeded (the demo's for an account the seed does not name) until it changes. */
function rightsOf(store: VipStore, phone: string): VipState {
  let state = store.rights.get(phone);
  if (!state) {
    state = { ...(store.seed.userInfo[phone] ?? store.seed.userInfo.default!) };
    store.rights.set(phone, state);
  }
  return state;
}

/**
 * Records the payment of a VIP order: its buyer holds each subject of the package with days, due
 * that many days from today. Gives the reason when there is no such order or it is paid already.
 */
export function payVipOrder(state: PlatformState, orderId: number, now = new Date()): string | null {
  const store = vipStore({ state });
  const order = store.orders.find((o) => o.orderId === orderId);
  if (!order) return `no VIP order ${orderId}`;
  if (order.paidAt) return `VIP order ${orderId} is paid already`;
  const rights = rightsOf(store, order.phone);
  const days = [
    order.course.TestSub1Days,
    order.course.TestSub2Days,
    order.course.TestSub3Days,
    order.course.TestSub4Days,
  ];
  days.forEach((n, i) => {
    if (!(n > 0)) return;
    const subject = (i + 1) as 1 | 2 | 3 | 4;
    rights[`Usable${subject}`] = 1;
    rights[`DueDate${subject}`] = dayText(now, n);
  });
  order.paidAt = timeText(now);
  return null;
}

const productsList: Handler = (ctx, body) => {
  const { items, more } = paginate(vipStore(ctx).seed.courses, body, 'Page', 'PageNum');
  return pageReply('CourseList', items, more);
};

const submitOrder: Handler = (ctx, body) => {
  const course = findVipCourse(ctx, text(body, 'CourseUUID'));
  if (!course) return { Code: 0, Content: '课程不存在或已下架', OrderId: 0, OrderNum: '' };
  const order = placeVipOrder(ctx, course, 'products');
  return { Code: 1, Content: '订单已创建，请尽快完成支付', OrderId: order.orderId, OrderNum: order.orderNum };
};

const userInfo: Handler = (ctx) => {
  const phone = phoneOf(ctx);
  const store = vipStore(ctx);
  return {
    AccUUID: ctx.state.accounts.get(phone)?.uuid ?? '',
    ...rightsOf(store, phone),
    DefaultUrl: webAddress(store.seed.introPath),
  };
};

const videoList: Handler = (ctx, body) => {
  const subject = int(body, 'TestSubId');
  const videos = vipStore(ctx)
    .seed.videos.filter((v) => v.TestSubId === subject)
    .map((v) => ({
      Id: v.Id,
      Name: v.Name,
      Intro: v.Intro,
      TestSubId: v.TestSubId,
      VideoUrl: webAddress(v.Path),
      Keyword: v.Keyword,
    }));
  return { VideoList: videos, TotalCount: videos.length };
};

export const vipCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x3196, productsList],
    [0x3197, submitOrder],
    [0x3601, userInfo],
    [0x3603, videoList],
  ]),
  needsLogin: [0x3196, 0x3197, 0x3601, 0x3603],
};
