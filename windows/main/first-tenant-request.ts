import { logError, RendererLogger } from '../shared/logging/renderer-logger';

export interface FirstTenantRequestOptions {
  attempts?: number;
  /** Pause before the given retry (1 for the first retry). */
  pauseMs?: (retry: number) => number;
}

export const FIRST_TENANT_ATTEMPTS = 5;
const backoff = (retry: number) => 200 * 2 ** (retry - 1);

const sleep = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/**
 * The main window stays blank until the host answers its first tenant request. A failure is retried, and after
 * the last attempt the error comes back to the caller, so the window can say so instead of leaving the splash up.
 */
export async function requestFirstTenant(
  getTenant: () => Promise<unknown>,
  { attempts = FIRST_TENANT_ATTEMPTS, pauseMs = backoff }: FirstTenantRequestOptions = {},
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await getTenant();
      return;
    } catch (error) {
      if (attempt >= attempts) {
        logError('First tenant request failed', error, { area: 'window', attempts });
        throw error;
      }
      RendererLogger.warn('First tenant request failed, retrying', { area: 'window', attempt, maxAttempts: attempts });
      await sleep(pauseMs(attempt));
    }
  }
}
