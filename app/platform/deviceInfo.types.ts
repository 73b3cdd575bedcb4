export interface DeviceInfoFacility {
  /** Stable across starts of the app. */
  getDeviceId(): Promise<string>;
  isTablet(): boolean;
  /** "ios" or "android"; the web reports as iOS, whose behaviour it follows. */
  devicePlatform: 'ios' | 'android';
  /** The platform as the support e-mail names it: "ios", "android" or "web". */
  supportPlatform: 'ios' | 'android' | 'web';
  getAppVersion(): string;
  /** The device's model; in a browser, the browser and its version. */
  getModel(): string;
  /** The system's version; in a browser, the system's name and version. */
  getSystemVersion(): string;
}
