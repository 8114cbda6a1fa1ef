/*
 * Checks the wrapped fetch against two running local backends: which requests get the version
 * header, and how 426 answers reach the update handler. The handler runs apart from the reply, so
 * its effects are polled for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { createBackendFetch, type UpgradeRequired } from './backend-fetch';
import { recordingLogger } from './testing/recording-logger';

/**
 * `other` has an origin of its own and stands for any address that is not the desktop API.
 */
let backend: LocalBackend;
let other: LocalBackend;
beforeEach(async () => {
  [backend, other] = await Promise.all([startLocalBackend(), startLocalBackend()]);
});
afterEach(() => Promise.all([backend.close(), other.close()]));

describe('createBackendFetch', () => {
  it('stamps only requests to the backend origin', async () => {
    const backendFetch = createBackendFetch({
      apiBase: backend.url,
      clientVersion: '3.1.0',
      onUpgradeRequired: () => {},
    });
    await backendFetch(`${backend.url}api/AdUsers/AdUser`, { method: 'POST', body: '{}' });
    await backendFetch(`${other.url}api/AdUsers/AdUser`, { method: 'POST', body: '{}' });
    expect(backend.control.requests()[0]?.clientVersion).toBe('3.1.0');
    expect(other.control.requests()[0]?.clientVersion).toBeNull();
  });

  it('opens the forced update again after a failed attempt, and reads a broken 426 body as empty', async () => {
    const logger = recordingLogger();
    const seen: UpgradeRequired[] = [];
    const backendFetch = createBackendFetch({
      apiBase: backend.url,
      clientVersion: '1.0.0',
      logger,
      // Throwing on the first call only lets the same handler show both the failure and the later
      // success.
      onUpgradeRequired: (upgrade) => {
        seen.push(upgrade);
        if (seen.length === 1) throw new Error('splash is gone');
      },
    });
    // The body is not JSON, so the handler gets an empty object. It is read from a clone, which
    // leaves the caller's own body readable.
    backend.control.addFault({ path: 'api/x', status: 426, body: '<html>upgrade</html>', times: 1 });
    const first = await backendFetch(`${backend.url}api/x`, { method: 'POST' });
    expect(await first.text()).toBe('<html>upgrade</html>');
    // This wait matters for the order: the handler is armed again right after the error is logged,
    // and a 426 arriving earlier would be ignored.
    await expect
      .poll(() => logger.messages('error'))
      .toEqual(['Failed to handle 426 migration response: Error: splash is gone']);
    // Client 1.0.0 is now below the minimum, so both requests get 426. The first opens the update
    // and the second is skipped, leaving two entries in `seen`.
    backend.control.setMinimumClientVersion({ minimumVersion: '2.0.0', downloadPageUrl: 'https://downloads.example/' });
    await backendFetch(`${backend.url}api/x`, { method: 'POST' });
    await backendFetch(`${backend.url}api/x`, { method: 'POST' });
    await expect
      .poll(() => seen)
      .toEqual([{}, { minimumVersion: '2.0.0', downloadPageUrl: 'https://downloads.example/' }]);
  });
});
