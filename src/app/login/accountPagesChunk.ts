// The one chunk of the registration and password-reset pages: they share the verification-code
// row, and code that two chunks share would go into the web export's common chunk, which the start
// loads.
export { ToviForgetPassPage } from './ToviForgetPassPage';
export { ToviRegisterPage } from './ToviRegisterPage';
