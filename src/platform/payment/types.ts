/** The payment SDKs as the pay pages use them. */

/** A subscription to a stream; `cancel` ends it (again does nothing). */
export interface Subscription {
  cancel(): void;
}

/** A stream of results to subscribe to. */
export interface ResultStream<T> {
  listen(listener: (value: T) => void): Subscription;
}

export type MiniProgramType = 'release' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's account id. */
  userName: string;
  path: string;
  type: MiniProgramType;
}

/** A response of the WeChat SDK: the mini-program launch response, or one of another kind. */
export type WeChatResponse = { kind: 'launchMiniProgram'; extMsg: string } | { kind: 'other'; type: string };

export interface WeChatApi {
  /** Registers the app with WeChat; the answer is only logged. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Opens a mini program; its own answer is not awaited. */
  launchMiniProgram(launch: MiniProgramLaunch): void;
  readonly responses: ResultStream<WeChatResponse>;
}

/** Alipay's result of one payment, as Alipay publishes it. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

/** One payment's client. */
export interface AlipayClient {
  pay(orderString: string, options: { showLoading: boolean }): void;
  readonly results: ResultStream<AlipayResult>;
}

export interface AlipayApi {
  isInstalled(): Promise<boolean>;
  client(): AlipayClient;
}
