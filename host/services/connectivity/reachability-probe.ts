import type { FetchFunction } from '../api/backend-fetch';
import type { Clock } from '../time/clock';

export const PROBE_TIMEOUT_MS = 5000;

export interface ProbeResult {
  /** An HTTP answer came back in time. */
  answered: boolean;
  /** Its status, when there was one. */
  status: number | null;
}

/**
 * One GET with its own time-out on the injected clock. Any HTTP answer means the host is reachable; the body is
 * never read, so a large or broken page costs nothing. `signal` cancels a probe whose answer is no longer needed.
 */
export async function probeAddress(
  address: string,
  clock: Clock,
  init: { headers?: Record<string, string>; signal?: AbortSignal; fetch?: FetchFunction } = {},
): Promise<ProbeResult> {
  const fetchImpl = init.fetch ?? fetch;
  const controller = new AbortController();
  const stopTimer = new AbortController();
  const cancel = (): void => controller.abort();
  init.signal?.addEventListener('abort', cancel, { once: true });
  void clock.sleep(PROBE_TIMEOUT_MS, stopTimer.signal).then(() => {
    if (!stopTimer.signal.aborted) controller.abort();
  });
  try {
    const response = await fetchImpl(address, { method: 'GET', headers: init.headers ?? {}, redirect: 'manual', signal: controller.signal });
    await response.body?.cancel();
    return { answered: true, status: response.status };
  } catch {
    return { answered: false, status: null };
  } finally {
    stopTimer.abort();
    init.signal?.removeEventListener('abort', cancel);
  }
}
