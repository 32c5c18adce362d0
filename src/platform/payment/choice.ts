/**
 * Which payment APIs a build takes. No payment SDK is linked into any build yet, so a production
 * build, on the phone and on the web alike, has none: Alipay reports itself not installed and a
 * mini-program launch only reaches the debug log. Every other build (development builds, the
 * browser tests) takes the stand-ins, whose sheets play each outcome against the local server.
 */
export interface PaymentChoice {
  apis: 'standIns' | 'absent';
  /** The stand-ins' handles in the browser console (`velmoraWeChat`, `velmoraAlipay`). */
  consoleHandles: boolean;
}

export function paymentChoice(os: string, build: { readonly production: boolean }): PaymentChoice {
  const apis = build.production ? 'absent' : 'standIns';
  return { apis, consoleHandles: os === 'web' && apis === 'standIns' };
}
