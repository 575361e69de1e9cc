import type { ComponentType } from 'react';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What the page of a web view tells its owner as it loads. */
export interface NavigationDelegate {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  /** Load progress in per cent. */
  readonly onProgress?: (percent: number) => void;
}

/** Drives one web view: its script mode, its callbacks and what it loads. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Loads an address by a plain GET. */
  loadRequest(url: URL): void;
}

export interface WebViewService {
  createController(): WebViewController;
  /** Shows the controller's page, filling its box. */
  readonly View: ComponentType<{ readonly controller: WebViewController }>;
}
