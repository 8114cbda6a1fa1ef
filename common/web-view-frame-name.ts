/**
 * How a window tells the shell that an iframe is a web view: the frame's name carries what the web view is (its
 * storage partition, user agent and whether it may open pop-ups). The shell reads the name once, when the frame
 * first navigates as a direct child of the app's own page, so a framed site that renames itself changes nothing.
 */
import { isRecord } from './is-record';

export interface WebViewDescriptor {
  /** Storage partition; "" is the default session, names starting with "persist:" keep storage across restarts. */
  partition: string;
  /** User agent the web view's requests and pages see; the browser's own when absent. */
  userAgent?: string;
  allowPopups: boolean;
}

export const WEB_VIEW_NAME_PREFIX = 'zorvel-webview:';

/** Partition names are kept to a safe alphabet: they become file and storage keys in the shell. */
const PARTITION_PATTERN = /^(persist:)?[\w.-]{0,64}$/;
const MAX_USER_AGENT_LENGTH = 512;

export function webViewFrameName(descriptor: WebViewDescriptor): string {
  return WEB_VIEW_NAME_PREFIX + JSON.stringify(descriptor);
}

/** The descriptor a frame name carries, or null for any frame that is no web view (or a malformed name). */
export function parseWebViewFrameName(name: string): WebViewDescriptor | null {
  if (!name.startsWith(WEB_VIEW_NAME_PREFIX)) return null;
  let value: unknown;
  try {
    value = JSON.parse(name.slice(WEB_VIEW_NAME_PREFIX.length));
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.partition !== 'string' || !PARTITION_PATTERN.test(value.partition)) return null;
  if (typeof value.allowPopups !== 'boolean') return null;
  const { userAgent } = value;
  if (userAgent !== undefined && (typeof userAgent !== 'string' || userAgent.length > MAX_USER_AGENT_LENGTH))
    return null;
  return { partition: value.partition, allowPopups: value.allowPopups, ...(userAgent ? { userAgent } : {}) };
}
