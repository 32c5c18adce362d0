/**
 * The payment SDK layers: WeChat (register, launch a mini program, its responses) and Alipay
 * (installed?, one client per payment with its results). No SDK can be installed here: builds with
 * the production flag off (development builds, the browser tests) take the stand-ins; production
 * builds, web and phone alike, report Alipay not installed and only log a launch.
 */
import { Platform } from 'react-native';

import { settings } from '../../config/settings';
import { paymentChoice } from './choice';
import { AbsentAlipay, AbsentWeChat, AlipayStandIn, WeChatStandIn } from './standIn';
import type { AlipayApi, WeChatApi } from './types';

export * from './types';
export { Feed } from './stream';
export { paymentProvider, setPaymentProvider, type PaymentProvider } from './provider';
export {
  ALIPAY_OUTCOMES,
  AlipayStandIn,
  paymentSheets,
  WeChatStandIn,
  type PaymentSheet,
  type SheetStore,
} from './standIn';

const weChatStandIn = new WeChatStandIn();
const alipayStandIn = new AlipayStandIn();

const choice = () => paymentChoice(Platform.OS, settings());

/** Whether this build offers the stand-ins (and their sheet); a production build never does. */
export const standInsOffered = (): boolean => choice().apis === 'standIns';

if (choice().consoleHandles) {
  const g = globalThis as { velmoraWeChat?: WeChatStandIn; velmoraAlipay?: AlipayStandIn };
  g.velmoraWeChat = weChatStandIn;
  g.velmoraAlipay = alipayStandIn;
}

let absent: { weChat: WeChatApi; alipay: AlipayApi } | null = null;

function absentApis() {
  absent ??= { weChat: new AbsentWeChat(), alipay: new AbsentAlipay() };
  return absent;
}

export function weChat(): WeChatApi {
  return standInsOffered() ? weChatStandIn : absentApis().weChat;
}

export function alipay(): AlipayApi {
  return standInsOffered() ? alipayStandIn : absentApis().alipay;
}

/** The stand-ins themselves (tests and the browser console drive them). */
export function paymentStandIns(): { weChat: WeChatStandIn; alipay: AlipayStandIn } {
  return { weChat: weChatStandIn, alipay: alipayStandIn };
}
