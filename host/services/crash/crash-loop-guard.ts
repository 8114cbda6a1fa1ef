import type { CrashWindow } from './crash-report';
import type { CrashReporter } from './crash-reporter';

export interface RenderProcessGoneDetails {
  reason: string | null;
  exitCode: number | null;
}

/** The part of a window's contents the guard needs; the shell's contents object provides it. */
export interface GuardedContents {
  onRenderProcessGone(listener: (details: RenderProcessGoneDetails) => void): () => void;
  reload(): void;
  isDestroyed(): boolean;
}

export interface CrashLoopGuardOptions {
  sink: Pick<CrashReporter, 'reportCrash'>;
  /** The window these contents belong to, or none for contents that are not one of the app's windows. */
  windowLabel: () => CrashWindow | null | undefined;
  maxReloads?: number;
  windowMs?: number;
  now?: () => number;
  /** Called after the fatal record of a spent budget: the window is left as it is, and its owner decides. */
  onBudgetSpent?: (window: CrashWindow) => void;
}

/** Reasons that are an ending, not a crash. */
const NOT_A_CRASH: ReadonlySet<string> = new Set(['clean-exit', 'killed']);

/** Reloads a window whose content process died, at most `maxReloads` times in any `windowMs`; yields a detach. */
export function attachCrashLoopGuard(
  contents: GuardedContents,
  { sink, windowLabel, maxReloads = 3, windowMs = 60_000, now = Date.now, onBudgetSpent }: CrashLoopGuardOptions,
): () => void {
  let reloadTimes: number[] = [];
  return contents.onRenderProcessGone(({ reason, exitCode }) => {
    const window = windowLabel();
    if (!window) return;
    if (reason !== null && NOT_A_CRASH.has(reason)) return;
    const time = now();
    reloadTimes = reloadTimes.filter((reloadedAt) => reloadedAt >= time - windowMs);
    if (reloadTimes.length >= maxReloads) {
      void sink.reportCrash({
        severity: 'fatal',
        source: 'window:render-process-gone',
        window,
        error: { name: 'RenderProcessGone', message: `render process gone (${reason}); crash-loop budget exhausted` },
        context: { reason, exitCode, reloadsInWindow: reloadTimes.length },
      });
      onBudgetSpent?.(window);
      return;
    }
    void sink.reportCrash({
      severity: 'error',
      source: 'window:render-process-gone',
      window,
      error: { name: 'RenderProcessGone', message: `render process gone (${reason}); reloading` },
      context: { reason, exitCode },
    });
    reloadTimes.push(time);
    if (!contents.isDestroyed()) contents.reload();
  });
}
