/** What a usage record says about the device it comes from. */
export interface UsageDevice {
  /** "android", "ios", "web", … */
  readonly os: string;
  /** The device's name, or null where the system gives none. */
  deviceName(): string | null;
}

/** The web build (and Node): no device name. */
export const platformUsageDevice: UsageDevice = {
  os: 'web',
  deviceName: () => null,
};
