import type { ComponentType } from 'react';

import { lazyPage } from '../../../util/lazyPage';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppURL } from '../../../widget/AppURL';
import { openSharePage } from '../../../widget/sharePage';
import { openWebPage, type WebPageRequest } from '../../../widget/webPage';
import { ABOUT_TITLE, type PushedLearnerPage } from '../core/linkKeys';
import { VIP_TITLE } from '../core/vipShop';
import { learnerState } from '../state';
import { detailPages } from './detailPages';
import { orderPages, type Opener } from './orderPages';
import { ToviLiLunMainPage } from '../theory/pages/ToviLiLunMainPage';
import { ToviVelmoralilunPageView } from '../theory/pages/ToviVelmoralilunPageView';
import { ToviBaoMingInfoPage } from './ToviBaoMingInfoPage';
import { ToviVelmoraInformationCenterPage } from './ToviVelmoraInformationCenterPage';
import { VELSettleInMainPage } from './purchase/VELSettleInMainPage';
import { VELGetPeiJiaQuanPage } from './quan/VELGetPeiJiaQuanPage';

export const SHARE_TITLE = '分享给学员';
/** The key the exam-site module opens its site map for. */
export const SITE_MAP_KEY = 'AppSiteMapView';

/** The about page; the in-app web view writes the app's version into it. */
export const aboutPageUrl = () => `${AppURL.urlBase}/o/elsite/vel_introduce.html`;

const done = Promise.resolve(undefined);

/** The theory practice pages, run the first time one of them opens (in the modules' pages chunk). */
const loadLiLunPages = () => import('../../modulePages').then((m) => m.modulePages.lilun());
const LiLunDoMainPage = lazyPage('ToviLiLunDoMainPage', () =>
  loadLiLunPages().then((m) => m.ToviLiLunDoMainPage),
);
const LiLunMistakesProblemPage = lazyPage('ToviLiLunMistakesProblemPage', () =>
  loadLiLunPages().then((m) => m.ToviLiLunMistakesProblemPage),
);
type LiLunDoProps = Parameters<typeof LiLunDoMainPage>[0];

/** The VIP course pages, run the first time one opens; they open a new order's page through the module's. */
const loadVipPages = () =>
  import('../../modulePages').then(({ modulePages }) => {
    const m = modulePages.vip();
    m.vipLinks.openOrder ??= (context, orderId) =>
      detailPages.velmoraOrderDetailAboveRoot(context, orderId, 0);
    return m;
  });
const VipShopMainPage = lazyPage(
  'ToviVelVipShopMainPage',
  () => loadVipPages().then((m) => m.ToviVelVipShopMainPage),
  { title: VIP_TITLE },
);

/** The pages a key opens as they are, with nothing asked first. */
export const PUSHED_PAGES = {
  webTheory: ToviVelmoralilunPageView,
  theoryHome: ToviLiLunMainPage,
  infoCentre: ToviVelmoraInformationCenterPage,
  peiJiaQuan: VELGetPeiJiaQuanPage,
  vipShop: VipShopMainPage,
} as const satisfies Record<PushedLearnerPage, ComponentType<Record<string, never>>>;

/**
 * Every page the learner module opens, by what it is: each pushes its page as a new full-screen
 * route on the context's stack and gives the result the page closes with.
 */
export const learnerPages = {
  ...orderPages,
  ...detailPages,
  webPage: ((context: ToviNavContext, request: WebPageRequest) => {
    openWebPage(context, request);
    return done;
  }) satisfies Opener<[WebPageRequest]>,
  about: ((context: ToviNavContext) => {
    openWebPage(context, { url: aboutPageUrl(), title: ABOUT_TITLE, isEmbedded: false, isCarType: false });
    return done;
  }) satisfies Opener,
  infoCentre: ((context: ToviNavContext) =>
    ToviNavigatorTools.push(context, <ToviVelmoraInformationCenterPage />)) satisfies Opener,
  /** The exam-site map belongs to the exam-site module: it is asked for by key. */
  siteMap: ((context: ToviNavContext) => {
    learnerState.offer(SITE_MAP_KEY, context);
    return done;
  }) satisfies Opener,
  /** The share-poster page of a poster's picture. */
  share: ((context: ToviNavContext, url: string) => {
    openSharePage(context, SHARE_TITLE, url);
    return done;
  }) satisfies Opener<[string]>,
  /** The sign-up form, as the only page above the root page. */
  signUp: ((context: ToviNavContext, proId: number, masterUUID: string | null) =>
    ToviNavigatorTools.pushAboveRoot(
      context,
      <ToviBaoMingInfoPage proId={proId} masterUUID={masterUUID} />,
    )) satisfies Opener<[number, string | null]>,
  /** The practice engine on a list that is never empty (an empty one opens nothing). */
  theoryDo: ((context: ToviNavContext, props: LiLunDoProps) =>
    props.vipTiHaoModels.length === 0
      ? done
      : ToviNavigatorTools.push(context, <LiLunDoMainPage {...props} />)) satisfies Opener<[LiLunDoProps]>,
  /** The mistakes book and the hard-question favourites of a subject and car type. */
  theoryMistakes: ((context: ToviNavContext, testSub: number, carType: string) =>
    ToviNavigatorTools.push(
      context,
      <LiLunMistakesProblemPage testSub={testSub} carType={carType} />,
    )) satisfies Opener<[number, string]>,
  webTheory: ((context: ToviNavContext) =>
    ToviNavigatorTools.push(context, <ToviVelmoralilunPageView />)) satisfies Opener,
  theoryHome: ((context: ToviNavContext) =>
    ToviNavigatorTools.push(context, <ToviLiLunMainPage />)) satisfies Opener,
  /** The VIP course area: the subject home for a VIP learner, else the introduction. */
  vipShop: ((context: ToviNavContext) =>
    ToviNavigatorTools.push(context, <VipShopMainPage />)) satisfies Opener,
  /** The accompanied-driving coupons on offer. */
  peiJiaQuan: ((context: ToviNavContext) =>
    ToviNavigatorTools.push(context, <VELGetPeiJiaQuanPage />)) satisfies Opener,
  /** The accompanied-driving purchase: the partners of the city. */
  settleIn: ((context: ToviNavContext) =>
    ToviNavigatorTools.push(context, <VELSettleInMainPage />)) satisfies Opener,
};

export type LearnerPages = typeof learnerPages;
