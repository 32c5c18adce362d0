/** A tile of the theory subject pages and what a tap on it does. */

export enum NRLiLunActionObjType {
  ToDoPage = 'ToDoPage',
  ToErrorPage = 'ToErrorPage',
  ToMuLuPage = 'ToMuLuPage',
  ToMoNiPage = 'ToMoNiPage',
  ToWebPage_KSMJ = 'ToWebPage_KSMJ',
  ToWebPage_JTBZ = 'ToWebPage_JTBZ',
  ToWebPage_JTFG = 'ToWebPage_JTFG',
}

export class NRLiLunActionObj {
  constructor(
    readonly title: string,
    /** An asset file name, such as "noruvip1.png". */
    readonly image: string,
    readonly type: NRLiLunActionObjType,
    /** The kind of list or mock exam the action hands on. */
    readonly typeNum: number,
    /** Needs a usable theory VIP. */
    readonly isVip = false,
  ) {}
}
