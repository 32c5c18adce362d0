/** The navigation apps the app can hand a destination to. */
export type MapAppKind = 'amap' | 'baidu' | 'tencent';

/** Asks the phone about installed map apps and opens them by address. */
export interface MapAppLauncher {
  /** Whether an installed app takes the address (a complete address or a bare "scheme://"). */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it, outside the app (no in-app browser or web view). */
  open(url: string): Promise<void>;
}

const SCHEMES: Record<string, MapAppKind> = {
  amapuri: 'amap',
  iosamap: 'amap',
  baidumap: 'baidu',
  qqmap: 'tencent',
};

/** The map app an address belongs to, by its scheme; null for any other address. */
export function mapAppOf(url: string): MapAppKind | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return m ? (SCHEMES[m[1]!.toLowerCase()] ?? null) : null;
}

/**
 * The stand-in of the web build and the tests: a test (or, in the web build, a person at the
 * browser console: `velmoraMapApps.install('baidu')`) says which apps are installed; addresses
 * are recorded instead of opened.
 */
export class StandInMapApps implements MapAppLauncher {
  readonly installed = new Set<MapAppKind>();
  /** Every address asked about, in order. */
  readonly asked: string[] = [];
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  constructor(installed: Iterable<MapAppKind> = []) {
    for (const app of installed) this.installed.add(app);
  }

  install(...apps: MapAppKind[]): this {
    apps.forEach((a) => this.installed.add(a));
    return this;
  }

  uninstall(...apps: MapAppKind[]): this {
    apps.forEach((a) => this.installed.delete(a));
    return this;
  }

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const app = mapAppOf(url);
    return Promise.resolve(app !== null && this.installed.has(app));
  }

  open(url: string): Promise<void> {
    const app = mapAppOf(url);
    if (app === null || !this.installed.has(app)) {
      return Promise.reject(new Error(`no installed app takes ${url}`));
    }
    this.opened.push(url);
    return Promise.resolve();
  }
}
