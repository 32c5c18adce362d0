import { lazyPageTable } from '../../util/lazyPage';
import { loadWebViewKit } from '../../widget/webPage';
import { PUSHED_PAGE_TITLES } from './core/linkKeys';

/**
 * The module's pages, loaded the first time a key needs one (in the modules' pages chunk of
 * the web build), with the web view stack the quote preview and the VIP introduction build on.
 */
export const loadLearnerPages = () =>
  Promise.all([import('../modulePages').then((m) => m.modulePages.learner()), loadWebViewKit()]).then(
    ([pages]) => pages,
  );

/** The pages a key opens as they are: pushed at once, shown when the module's code is in. */
export const pushedPageStandIn = lazyPageTable(
  'xueche',
  () => loadLearnerPages().then((m) => m.PUSHED_PAGES),
  PUSHED_PAGE_TITLES,
);
