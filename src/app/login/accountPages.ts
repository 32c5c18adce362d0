import { lazyPage } from '../../util/lazyPage';
import { REGISTER_TITLE, RESET_TITLE } from './titles';

/** The registration and password-reset pages, with the verification-code row, in the pages' chunk. */
const loadAccountPages = () => import('../../modules/modulePages').then((m) => m.modulePages.account());

/**
 * The registration and password-reset pages the login page opens, loaded when one is first
 * opened, so that the login page shows without them.
 */
export const ToviRegisterPage = lazyPage(
  'ToviRegisterPage',
  () => loadAccountPages().then((m) => m.ToviRegisterPage),
  { title: REGISTER_TITLE },
);

export const ToviForgetPassPage = lazyPage(
  'ToviForgetPassPage',
  () => loadAccountPages().then((m) => m.ToviForgetPassPage),
  { title: RESET_TITLE },
);
