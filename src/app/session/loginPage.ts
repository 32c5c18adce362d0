import type { ToviPage } from '../../util/ToviNavigatorTools';

/** Builds the login page; `returnOnLogin`: it closes itself with true once logged in. */
export type LoginPageFactory = (returnOnLogin: boolean) => ToviPage;

let factory: LoginPageFactory | null = null;

/**
 * The session opens the login page without importing it (the login page itself depends on the
 * session): the login page's module puts its factory here when it is loaded.
 */
export function setLoginPage(next: LoginPageFactory): void {
  factory = next;
}

export function loginPage(returnOnLogin = false): ToviPage {
  if (!factory) throw new Error('the login page is not loaded');
  return factory(returnOnLogin);
}
