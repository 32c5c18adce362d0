/**
 * The payment SDK layers: WeChat (register, launch a mini program, its responses) and Alipay
 * (installed?, one client per payment with its results). No SDK can be installed here: the web build
 * and development phone builds take the stand-ins, production phone builds report Alipay not
 * installed and only log a launch.
 */
import { Platform } from 'react-native';

import { settings } from '../../config/settings';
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

if (Platform.OS === 'web') {
  const g = globalThis as { velmoraWeChat?: WeChatStandIn; velmoraAlipay?: AlipayStandIn };
  g.velmoraWeChat = weChatStandIn;
  g.velmoraAlipay = alipayStandIn;
}

let absent: { weChat: WeChatApi; alipay: AlipayApi } | null = null;

const standIns = () => Platform.OS === 'web' || !settings().production;

function absentApis() {
  absent ??= { weChat: new AbsentWeChat(), alipay: new AbsentAlipay() };
  return absent;
}

export function weChat(): WeChatApi {
  return standIns() ? weChatStandIn : absentApis().weChat;
}

export function alipay(): AlipayApi {
  return standIns() ? alipayStandIn : absentApis().alipay;
}

/** The stand-ins themselves (tests and the browser console drive them). */
export function paymentStandIns(): { weChat: WeChatStandIn; alipay: AlipayStandIn } {
  return { weChat: weChatStandIn, alipay: alipayStandIn };
}
