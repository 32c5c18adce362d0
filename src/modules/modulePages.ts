/**
 * The pages of every module and the shell's pages after the start, one chunk of the web build: the modules' jump keys load it with
 * `import()` the first time one of their pages opens (and the shell asks for it once the login
 * page is ready, when the browser is idle). Being one chunk, no two chunks share page code, so the
 * export never moves code of theirs into the common chunk that the start loads.
 *
 * Each module's part runs the first time its module asks for it, not when the chunk arrives: a
 * module opened first costs what its own code costs. A module takes only its own part.
 */
// Only these pages open the share sheet, whose buttons open the share-poster page.
import '../widget/share/installSharePage';

/* eslint-disable @typescript-eslint/no-require-imports */
type MePages = typeof import('./me/pages/mePages');
type OrderPages = typeof import('./order/pages/orderPages');
type RentalPages = typeof import('./rental/pages/rentalPages');
type SitePages = typeof import('./site/pages/SitePages');
type WorkspacePages = typeof import('./teacher/pages/workspacePages');
type LearnerPages = typeof import('./xueche/pages/learnerPages');
type LiLunPages = typeof import('./xueche/lilun/pages/lilunPages');
type VipPages = typeof import('./xueche/pages/vip/vipPages');
type AccountPages = typeof import('../app/login/accountPagesChunk');
type HomeFrame = typeof import('../app/frame/ToviTeaHomePage');

export const modulePages = {
  me: (): MePages => require('./me/pages/mePages') as MePages,
  order: (): OrderPages => require('./order/pages/orderPages') as OrderPages,
  rental: (): RentalPages => require('./rental/pages/rentalPages') as RentalPages,
  site: (): SitePages => require('./site/pages/SitePages') as SitePages,
  teacher: (): WorkspacePages => require('./teacher/pages/workspacePages') as WorkspacePages,
  /** The learner's pages; the theory practice and the VIP courses below are its parts too. */
  learner: (): LearnerPages => require('./xueche/pages/learnerPages') as LearnerPages,
  lilun: (): LiLunPages => require('./xueche/lilun/pages/lilunPages') as LiLunPages,
  vip: (): VipPages => require('./xueche/pages/vip/vipPages') as VipPages,
  /** The shell's pages after the start: the registration and reset pages, the home frame. */
  account: (): AccountPages => require('../app/login/accountPagesChunk') as AccountPages,
  home: (): HomeFrame => require('../app/frame/ToviTeaHomePage') as HomeFrame,
};

export type ModulePages = typeof modulePages;
