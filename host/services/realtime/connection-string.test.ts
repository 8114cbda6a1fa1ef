import pino from 'pino';
import { describe, expect, it } from 'vitest';
import type { HostLogger } from '../logging/host-logger';
import { connectionStringFetcher, type BackendTextRequester } from './connection-string';

// The request the backend REST client is asked to make; the client itself is tested with the backend.

function setUp(desktopApi: string | undefined, answer: () => Promise<string | null>) {
  const requests: unknown[] = [];
  const logs: string[] = [];
  const backend: BackendTextRequester = { text: (options) => (requests.push(options), answer()) };
  const fetch = connectionStringFetcher({
    desktopApi,
    backend,
    identity: { tenantId: () => 'tenant-1', userAzureId: () => 'user-1' },
    logger: pino({ base: null }, { write: (line: string) => void logs.push(JSON.parse(line).msg) }) as unknown as HostLogger,
  });
  return { fetch, requests, logs };
}

describe('connectionStringFetcher', () => {
  it('posts tenant and user with the token, one attempt, and answers the text', async () => {
    const { fetch, requests } = setUp('https://api.example/', async () => 'wss://hub/client?access_token=t');
    const token = { ZorvelPlusAccessTokenData: {} };
    expect(await fetch(token)).toBe('wss://hub/client?access_token=t');
    expect(requests).toEqual([{ path: 'api/WebPubSubConnectionString', body: { TenantGuid: 'tenant-1', UserId: 'user-1' }, token, attempts: 1 }]);
  });

  it('gives null without a log line on failure, and with one when DESKTOP_API is unset', async () => {
    const failing = setUp('https://api.example/', () => Promise.reject(new Error('socket hang up')));
    expect(await failing.fetch({})).toBeNull();
    expect(failing.logs).toEqual([]);
    const unset = setUp(undefined, async () => 'never asked');
    expect(await unset.fetch({})).toBeNull();
    expect(unset.requests).toEqual([]);
    expect(unset.logs).toEqual(['Environment variable DESKTOP_API is not set. Cannot fetch WebPubSub connection string.']);
  });
});
