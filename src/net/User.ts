import { defineRecordClass, RecordBase, T } from './recordCore';

/** The login reply as the socket client reads it: it keeps `Key` and `Session`. */
export class UserLoginBack extends defineRecordClass(
  RecordBase,
  'UserLoginBack',
  {
    Key: T.str,
    Session: T.str,
    UserPhone: T.str,
    UserERPName: T.str,
    UserERPDanwei: T.str,
    UserERPTrueName: T.str,
    UserERPDanweiName: T.str,
    UserUUID: T.str,
    CoachType: T.int,
  },
  { secret: ['Key', 'Session'] },
) {}
