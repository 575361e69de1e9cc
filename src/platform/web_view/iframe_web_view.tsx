import { useLayoutEffect } from 'react';
import type { WebViewProps, WebViewService } from './web_view';

function IframeWebView({ url, onPageStarted, onPageFinished }: WebViewProps) {
  // The frame's own navigations are hidden from a page of another origin: the first load
  // starts with the frame, each load event finishes a page.
  useLayoutEffect(() => onPageStarted?.(url), [url, onPageStarted]);
  return (
    <iframe
      src={url}
      title={url}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      onLoad={() => onPageFinished?.(url)}
    />
  );
}

export class IframeWebViewService implements WebViewService {
  readonly View = IframeWebView;
}
