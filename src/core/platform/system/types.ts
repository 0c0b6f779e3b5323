/** Hand-offs to the operating system: open an address, close the app, the splash picture. */
export interface SystemService {
  openURL(url: string): Promise<void>;
  exitApp(): void;
  keepSplash(): Promise<void>;
  hideSplash(): Promise<void>;
}
