import { defineRecordClass, RecordBase, T } from './recordCore';

/** The keys of the login reply, in order; the session object's `MobileLoginBack` has the same. */
export const LOGIN_BACK_SCHEMA = {
  Key: T.str,
  Session: T.str,
  UserPhone: T.str,
  UserERPName: T.str,
  UserERPDanwei: T.str,
  UserERPTrueName: T.str,
  UserERPDanweiName: T.str,
  UserUUID: T.str,
  CoachType: T.int,
};

/** The key and session never appear in the text form. */
export const LOGIN_BACK_SECRETS = ['Key', 'Session'];

/** The login reply as the socket client reads it: it keeps `Key` and `Session`. */
export class UserLoginBack extends defineRecordClass(RecordBase, 'UserLoginBack', LOGIN_BACK_SCHEMA, {
  secret: LOGIN_BACK_SECRETS,
}) {}
