/**
 * Stand-ins of the WeChat and Alipay SDKs for the web build and development phone builds. A launch
 * or a payment opens a sheet (drawn by the page kit's payment sheet) whose buttons give each
 * outcome; the browser console (`velmoraWeChat`, `velmoraAlipay`) and tests drive them too.
 * A payment that succeeds is asked of the local server's stand-in provider, so the server knows.
 */
import { debugLog } from '../../core/debugLog';
import { paymentProvider } from './provider';
import { Feed } from './stream';
import type {
  AlipayApi,
  AlipayClient,
  AlipayResult,
  MiniProgramLaunch,
  WeChatApi,
  WeChatResponse,
} from './types';

/** The sheet a stand-in shows: what is being paid. */
export type PaymentSheet =
  | { kind: 'wechat'; orderUUID: string; ticketId: string; payType: string; path: string }
  | { kind: 'alipay'; subject: string; amount: string };

/** The open sheet, for the view that draws it (`useSyncExternalStore`). */
export class SheetStore {
  private sheet: PaymentSheet | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PaymentSheet | null => this.sheet;

  set(sheet: PaymentSheet | null): void {
    this.sheet = sheet;
    for (const l of [...this.listeners]) l();
  }
}

export const paymentSheets = new SheetStore();

export const LAUNCH_RESPONSE = (extMsg = ''): WeChatResponse => ({ kind: 'launchMiniProgram', extMsg });

export class WeChatStandIn implements WeChatApi {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly launches: MiniProgramLaunch[] = [];
  private readonly feed = new Feed<WeChatResponse>();
  private open: MiniProgramLaunch | null = null;

  constructor(private readonly sheets: SheetStore = paymentSheets) {}

  get responses() {
    return this.feed;
  }

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve(true);
  }

  launchMiniProgram(launch: MiniProgramLaunch): void {
    this.launches.push(launch);
    this.open = launch;
    const params = new URLSearchParams(launch.path.split('?')[1] ?? '');
    this.sheets.set({
      kind: 'wechat',
      orderUUID: params.get('orderUUID') ?? '',
      ticketId: params.get('ticketId') ?? '',
      payType: params.get('payType') ?? '',
      path: launch.path,
    });
  }

  private close(): MiniProgramLaunch | null {
    const launch = this.open;
    this.open = null;
    if (this.sheets.getSnapshot()?.kind === 'wechat') this.sheets.set(null);
    return launch;
  }

  /** "确认支付": the provider records the payment, then the launch response comes. */
  async confirm(): Promise<void> {
    const launch = this.close();
    if (!launch) return;
    const refused = await paymentProvider().miniProgram(launch.path);
    if (refused) debugLog('velmoraWeChat: the provider refused the payment: ', refused);
    this.feed.emit(LAUNCH_RESPONSE(refused ? 'fail' : 'paid'));
  }

  /** "取消支付" and "支付失败": the mini program returns without a payment. */
  cancel(extMsg = 'cancel'): void {
    this.close();
    this.feed.emit(LAUNCH_RESPONSE(extMsg));
  }

  /** A launch response, as the mini program gives on its return (the sheet closes). */
  respond(extMsg = ''): void {
    this.close();
    this.feed.emit(LAUNCH_RESPONSE(extMsg));
  }

  /** A response of another kind (a share, a login), which the pay pages ignore. */
  other(type = 'sendMessageToWX'): void {
    this.feed.emit({ kind: 'other', type });
  }
}

/** The subject and amount of an order string's business content. */
function orderFigures(orderString: string): { subject: string; amount: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '') as Record<
      string,
      unknown
    >;
    return { subject: String(biz.subject ?? ''), amount: String(biz.total_amount ?? '') };
  } catch {
    return { subject: '', amount: '' };
  }
}

class StandInAlipayClient implements AlipayClient {
  readonly results = new Feed<AlipayResult>();

  constructor(private readonly owner: AlipayStandIn) {}

  pay(orderString: string): void {
    this.owner.begin(this, orderString);
  }
}

export const ALIPAY_OUTCOMES = [
  { status: '9000', label: '支付成功' },
  { status: '8000', label: '处理中' },
  { status: '4000', label: '支付失败' },
  { status: '6001', label: '取消' },
  { status: '6002', label: '网络错误' },
  { status: '5000', label: '其他' },
] as const;

export class AlipayStandIn implements AlipayApi {
  private installed = true;
  private current: { client: StandInAlipayClient; orderString: string } | null = null;
  /** The order strings paid, oldest first. */
  readonly payments: string[] = [];

  constructor(private readonly sheets: SheetStore = paymentSheets) {}

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  setInstalled(installed: boolean): void {
    this.installed = installed;
  }

  client(): AlipayClient {
    return new StandInAlipayClient(this);
  }

  /** @internal A client's payment: the sheet opens. */
  begin(client: StandInAlipayClient, orderString: string): void {
    this.payments.push(orderString);
    this.current = { client, orderString };
    this.sheets.set({ kind: 'alipay', ...orderFigures(orderString) });
  }

  private take() {
    const current = this.current;
    this.current = null;
    if (this.sheets.getSnapshot()?.kind === 'alipay') this.sheets.set(null);
    return current;
  }

  /** A button of the sheet: 9000 asks the provider, which records the payment and gives its result. */
  async choose(status: string): Promise<void> {
    const current = this.take();
    if (!current) return;
    const result =
      status === '9000'
        ? await paymentProvider().alipay(current.orderString)
        : { resultStatus: status, result: '', memo: '' };
    current.client.results.emit(result);
  }

  /** Answers the open payment with a status, without the sheet or the provider. */
  next(status: number | string): boolean {
    const current = this.take();
    if (!current) return false;
    current.client.results.emit({ resultStatus: String(status), result: '', memo: '' });
    return true;
  }
}

/** A phone build without the SDKs: no Alipay, and a launch only reaches the debug log. */
export class AbsentWeChat implements WeChatApi {
  readonly responses = new Feed<WeChatResponse>();

  register(): Promise<boolean> {
    return Promise.resolve(false);
  }

  launchMiniProgram(launch: MiniProgramLaunch): void {
    debugLog('WeChat is not in this build; the mini program is not launched: ', launch.path);
  }
}

export class AbsentAlipay implements AlipayApi {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  client(): AlipayClient {
    return { pay: () => debugLog('Alipay is not in this build'), results: new Feed<AlipayResult>() };
  }
}
