import type { ComponentType } from 'react';

/** A web view filling its box, which loads one address by a plain GET with page scripts allowed. */
export interface WebViewProps {
  readonly url: string;
  /** A page of the view starts loading. */
  readonly onPageStarted?: (url: string) => void;
  /** A page of the view has finished loading. */
  readonly onPageFinished?: (url: string) => void;
}

export interface WebViewService {
  readonly View: ComponentType<WebViewProps>;
}
