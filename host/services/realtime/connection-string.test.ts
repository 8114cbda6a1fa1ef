/*
 * Checks connectionStringFetcher through a real BackendApiClient and HTTP server. Each test gets a
 * new server, which records every request and replies with the current answer, so a test can
 * assert both what was sent and how often.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import pino from 'pino';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendApiClient } from '../api/backend-api-client';
import type { HostLogger } from '../logging/host-logger';
import { connectionStringFetcher } from './connection-string';

// The request as the backend REST client sends it, to a loopback server that answers as the backend would.

let server: Server;
let base: string;
/**
 * Read when a request arrives, so a test can replace it after the server has started.
 */
let answer: { status: number; body: string };
const received: { path: string | undefined; body: unknown }[] = [];

beforeEach(async () => {
  received.length = 0;
  answer = { status: 200, body: 'ws://127.0.0.1:1/client/hubs/zorvelplus?access_token=t' };
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the reply goes out, so the entry is there once the fetch resolves.
      received.push({ path: request.url, body: JSON.parse(body) });
      response.writeHead(answer.status).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts; base is
  // therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The desktopApi value only decides whether to ask; requests go to base either way.
 */
function fetcher(desktopApi: string | undefined) {
  const logs: string[] = [];
  const logger = pino({ base: null }, { write: (line: string) => void logs.push(JSON.parse(line).msg) }) as unknown as HostLogger;
  const backend = new BackendApiClient({ apiBase: base, fetch: globalThis.fetch, logger });
  const fetch = connectionStringFetcher({ desktopApi, backend, identity: { tenantId: 'tenant-1', userAzureId: 'user-1' }, logger });
  return { fetch, logs };
}

describe('connectionStringFetcher', () => {
  it('posts tenant, user and token once and answers the text', async () => {
    const { fetch } = fetcher(base);
    expect(await fetch({ Token: 'z+' })).toBe(answer.body);
    // The token is handed over separately from the body, yet arrives inside it as
    // ZorvelPlusAccessToken.
    expect(received).toEqual([
      { path: '/api/WebPubSubConnectionString', body: { TenantGuid: 'tenant-1', UserId: 'user-1', ZorvelPlusAccessToken: { Token: 'z+' } } },
    ]);
  });

  it('gives null on a failed answer after one attempt, and without asking when DESKTOP_API is unset', async () => {
    answer = { status: 500, body: '' };
    expect(await fetcher(base).fetch({})).toBeNull();
    // A retry after the 500 would make this 2.
    expect(received).toHaveLength(1);
    const unset = fetcher(undefined);
    expect(await unset.fetch({})).toBeNull();
    // Still 1 from the failed call, so the unset fetcher sent nothing.
    expect(received).toHaveLength(1);
    expect(unset.logs).toEqual(['Environment variable DESKTOP_API is not set. Cannot fetch WebPubSub connection string.']);
  });
});
