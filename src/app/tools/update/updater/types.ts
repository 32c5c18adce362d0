/**
 * The in-app update component as the update tool drives it: it is started with its settings and
 * handlers, then asked to offer one update. The phone's component downloads and installs the
 * package itself; the stand-in records what it was asked.
 */

/** The update offered: what the prompt shows and where the package comes from. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isForce: boolean;
  versionCode: number | null;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** The package's MD5, 32 hexadecimal digits. */
  apkMd5: string;
}

/** How the component is started. */
export interface UpdateStartSettings {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  /**
   * Request time-out, in milliseconds: how long the package download waits for the server's
   * answer, and then for each next part of the package (the whole download has a bound of its own).
   */
  timeoutMs: number;
}

/** How the update prompt looks. */
export interface UpdatePromptSettings {
  /** "#AARRGGBB". */
  themeColor: string;
  /** "#aarrggbb". */
  buttonTextColor: string;
  /** Share of the screen height the prompt may take. */
  heightRatio: number;
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  topImage: string | null;
}

/** A failure the component reports to its error handlers. */
export interface UpdateErrorMap {
  code: string;
  message: string;
}

export interface UpdateHandlers {
  /** A failure while checking, downloading or installing an update. */
  onUpdateError(error: UpdateErrorMap): void;
  /** Turns a server's update answer into an entity (the tool hands updates over ready-made). */
  parseJson(json: string): UpdateEntity;
  /** Any other failure of the component. */
  onError(error: UpdateErrorMap): void;
}

export interface AppUpdater {
  /** Starts the component; settles with its answer, or fails when it cannot start. */
  init(settings: UpdateStartSettings, handlers: UpdateHandlers): Promise<string>;
  /** Offers the update (an entity without an update shows nothing). */
  showUpdatePrompt(entity: UpdateEntity, settings: UpdatePromptSettings): void;
}

/** Why an update was not installed. */
export class AppUpdateError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppUpdateError';
  }

  toMap(): UpdateErrorMap {
    return { code: this.code, message: this.message };
  }
}

/**
 * The stand-in of the tests and of the web build (a browser cannot install an application): it
 * records every start and every prompt.
 */
export class StandInAppUpdater implements AppUpdater {
  readonly inits: UpdateStartSettings[] = [];
  readonly prompts: { entity: UpdateEntity; settings: UpdatePromptSettings }[] = [];
  handlers: UpdateHandlers | null = null;

  /** `initFailure`: the start fails with this error instead of answering. */
  constructor(private readonly initFailure: Error | null = null) {}

  init(settings: UpdateStartSettings, handlers: UpdateHandlers): Promise<string> {
    this.inits.push(settings);
    this.handlers = handlers;
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve('stand-in ready');
  }

  showUpdatePrompt(entity: UpdateEntity, settings: UpdatePromptSettings): void {
    this.prompts.push({ entity, settings });
  }
}
