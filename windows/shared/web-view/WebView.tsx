import { createContext, useContext, type ComponentType } from 'react';
import { FrameWebView } from './FrameWebView';
import type { WebViewProps } from './web-view-types';

export type { WebViewHandle, WebViewProps } from './web-view-types';

/** Which web view the windows render: the real frame, or a stand-in that component tests provide. */
export const WebViewImplementation = createContext<ComponentType<WebViewProps>>(FrameWebView);

/** An outside site shown in the window (CRM tabs, management website, bug-report form, release notes). */
export function WebView(props: WebViewProps) {
  const Implementation = useContext(WebViewImplementation);
  return <Implementation {...props} />;
}
