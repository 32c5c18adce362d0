import { lazyPage } from '../../util/lazyPage';

/**
 * The home frame after the login, in the pages' chunk (with the modules' tab pages), loaded when
 * it first opens unless the chunk is in already: the start and the login page never carry them.
 */
export const ToviTeaHomePage = lazyPage(
  'ToviTeaHomePage',
  () => import('../../modules/modulePages').then((m) => m.modulePages.home().ToviTeaHomePage),
  { title: 'Velmora伙伴' },
);
