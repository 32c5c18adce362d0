/**
 * The stand-ins' way to the local server's stand-in payment provider (its HTTP port, the build's web
 * host): it records the payment, and only then does the order move on the server.
 */
import { settings } from '../../config/settings';
import { debugLog } from '../../core/debugLog';
import type { AlipayResult } from './types';

export interface PaymentProvider {
  /** Pays an Alipay order string; Alipay's result (4000 with the reason when refused). */
  alipay(orderString: string): Promise<AlipayResult>;
  /** Pays the order of a mini-program launch path; the refusal, or null when paid. */
  miniProgram(path: string): Promise<string | null>;
}

async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${settings().webHost}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export const httpProvider: PaymentProvider = {
  async alipay(orderString) {
    try {
      const r = await post('/payment/alipay', { orderString });
      return { resultStatus: str(r.resultStatus), result: str(r.result), memo: str(r.memo) };
    } catch (e) {
      debugLog('payment stand-in: the provider did not answer: ', e instanceof Error ? e.message : String(e));
      return { resultStatus: '6002', result: '', memo: '' };
    }
  },
  async miniProgram(path) {
    try {
      const r = await post('/payment/wechat', { path });
      return r.ok === true ? null : str(r.error) || 'refused';
    } catch (e) {
      debugLog('payment stand-in: the provider did not answer: ', e instanceof Error ? e.message : String(e));
      return 'no answer';
    }
  },
};

let provider: PaymentProvider = httpProvider;

export function paymentProvider(): PaymentProvider {
  return provider;
}

/** Tests put a provider of their own (null: the HTTP one). */
export function setPaymentProvider(p: PaymentProvider | null): void {
  provider = p ?? httpProvider;
}
