/** Login, registration and account records. */
import { defineReply, defineRequest } from '../net/BaseMode';
import { declareCommands, type CommandEntry } from './catalogue';
import { T } from '../net/recordCore';
import { LOGIN_BACK_SCHEMA, LOGIN_BACK_SECRETS } from '../net/User';
import { CODE_CONTENT } from './replyFields';

export class MobileLogin extends defineRequest(
  'MobileLogin',
  0x1000,
  {
    Username: T.str,
    Userpassword: T.str,
    Type: T.str,
    Danwei: T.str,
    LoginType: T.str,
    Ver: T.str,
    AppType: T.str,
    SystemType: T.str,
    SystemVersion: T.str,
    UserToken: T.str,
    GUID: T.str,
  },
  { fixed: { Type: '1', Danwei: '', GUID: '' }, secret: ['Userpassword'] },
) {}

export class MobileLoginBack extends defineReply('MobileLoginBack', LOGIN_BACK_SCHEMA, {
  secret: LOGIN_BACK_SECRETS,
}) {}

export class MobileLogout extends defineRequest('MobileLogout', 0x1001, { Username: T.str }) {}

export class CheckVer extends defineRequest('CheckVer', 0x1050, {
  SoftVersion: T.str,
  SystemType: T.str,
  SystemVersion: T.str,
  PhoneManufacturers: T.str,
  PhoneModel: T.str,
  GUID: T.str,
  AppType: T.intReq,
}) {
  /** The version check runs once per process: set when a version reply that is not an error arrives. */
  static hasCheck = false;
}

export class CheckVerBack extends defineReply('CheckVerBack', {
  IsNeetUpgrade: T.str,
  Content: T.str,
  MD5: T.str,
  UpgradeURL: T.str,
}) {}

const registration = {
  Mobile: T.str,
  VerifyCode: T.str,
  Password: T.str,
  ObjectType: T.intReq,
};

/** The SMS code and the password stay out of the text form (and out of debug lines). */
const REGISTRATION_SECRETS = ['VerifyCode', 'Password'];

export class SubmitaccountreginfoIntf extends defineRequest(
  'SubmitaccountreginfoIntf',
  0x1505,
  registration,
  { secret: REGISTRATION_SECRETS },
) {}

export class SubmitaccountreginfoIntfBack extends defineReply('SubmitaccountreginfoIntfBack', CODE_CONTENT) {}

export class ResetaccountpwdIntf extends defineRequest('ResetaccountpwdIntf', 0x1507, registration, {
  secret: REGISTRATION_SECRETS,
}) {}

export class ResetaccountpwdIntfBack extends defineReply('ResetaccountpwdIntfBack', CODE_CONTENT) {}

export class GetverifycodeIntf extends defineRequest('GetverifycodeIntf', 0x1510, {
  Mobile: T.str,
  MobileType: T.intReq,
  VerifyType: T.intReq,
  ObjectType: T.intReq,
}) {}

export class GetverifycodeIntfBack extends defineReply('GetverifycodeIntfBack', CODE_CONTENT) {}

export class Stulogoutaccount extends defineRequest('Stulogoutaccount', 0x1629, { Account: T.str }) {}

export class StulogoutaccountBack extends defineReply('StulogoutaccountBack', CODE_CONTENT) {}

export const MOBILE_COMMANDS = [
  { id: 0x1000, request: MobileLogin, reply: MobileLoginBack, items: [] },
  { id: 0x1001, request: MobileLogout, reply: null, items: [] },
  { id: 0x1050, request: CheckVer, reply: CheckVerBack, items: [] },
  { id: 0x1505, request: SubmitaccountreginfoIntf, reply: SubmitaccountreginfoIntfBack, items: [] },
  { id: 0x1507, request: ResetaccountpwdIntf, reply: ResetaccountpwdIntfBack, items: [] },
  { id: 0x1510, request: GetverifycodeIntf, reply: GetverifycodeIntfBack, items: [] },
  { id: 0x1629, request: Stulogoutaccount, reply: StulogoutaccountBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(MOBILE_COMMANDS);
