/** What a web view is given and what it tells its owner; shared by the real web view and the test stand-in. */
import type { CSSProperties, Ref } from 'react';

export interface WebViewProps {
  /** The page to show; an empty address shows nothing. A new address loads it. */
  address: string;
  /** Storage partition: "" is the default session, "persist:…" keeps its storage across restarts. */
  partition: string;
  /** User agent the site sees; the browser's own when absent. */
  userAgent?: string;
  /** Whether the site may open pop-up windows (still only to https addresses). */
  allowPopups?: boolean;
  /** Accessible name of the frame. */
  title: string;
  className?: string;
  style?: CSSProperties;
  /** A load of `address` starts: on a new address and on each reload. */
  onLoadStart?: (address: string) => void;
  /** The web view finished loading a page (its first or one it navigated to). */
  onLoad?: () => void;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewHandle {
  /** Loads the web view's address again. */
  reload(): void;
}
