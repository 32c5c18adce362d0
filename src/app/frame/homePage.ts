import { lazyPage } from '../../util/lazyPage';

/**
 * The home frame after the login: a chunk of its own, loaded when it first opens. The modules'
 * tab pages come in with it, so the start and the login page never carry them.
 */
export const ToviTeaHomePage = lazyPage(
  'ToviTeaHomePage',
  () => import('./ToviTeaHomePage').then((m) => m.ToviTeaHomePage),
  { title: 'Velmora伙伴' },
);
