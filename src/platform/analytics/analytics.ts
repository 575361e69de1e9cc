/** The analytics SDK: initialisation, automatic page collection and page start and end events. */

export interface AnalyticsKeys {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
  readonly channel: string;
  readonly pushSecret?: string;
}

export interface Analytics {
  init(keys: AnalyticsKeys): Promise<void>;
  setPageCollectionModeAuto(): void;
  onPageStart(viewName: string): void;
  onPageEnd(viewName: string): void;
}
