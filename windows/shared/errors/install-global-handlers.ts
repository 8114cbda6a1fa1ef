/** The window's global handlers for uncaught errors and unhandled rejections; installed first thing at start. */
import { reportRendererCrash, type WindowTag } from './report-renderer-crash';

export function installRendererGlobalHandlers(windowTag: WindowTag, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    // A failed image, script or style load is an error event on the element, not a crash.
    if (event.target instanceof Element) return;
    const error: unknown = event.error ?? (event.message || undefined);
    if (error === undefined || error === null) return;
    reportRendererCrash('renderer:uncaught', windowTag, undefined, error, {
      kind: 'error',
      filename: event.filename || '',
      line: event.lineno || 0,
      column: event.colno || 0,
    });
  }, true);
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportRendererCrash('renderer:uncaught', windowTag, undefined, event.reason, { kind: 'unhandledrejection' });
  });
}
