// The registration and password-reset pages, as the pages' chunk (src/modules/modulePages.ts)
// gives them.
export { ToviForgetPassPage } from './ToviForgetPassPage';
export { ToviRegisterPage } from './ToviRegisterPage';
