/** The titles of the registration and password-reset pages, also shown while their code loads. */
export const REGISTER_TITLE = '注册';
export const RESET_TITLE = '找回密码';
