/*
 * Checks the backend channel tables row by row without a backend. The real clients are built only
 * to learn their operation names, and recorders that all give one chosen answer take the place of
 * the operations. `installed` feeds these recorders to the real install loop through a map that
 * stands in for the router, so a test calls a handler as a window would and then compares the
 * recorded calls and the reply. Each test installs its own set, so no calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { createServiceClients, type ServiceClients } from '../../services/clients/service-clients';
import type { ClientContext } from '../../services/clients/operation-table';
import type { ChannelRouter } from '../ipc/channel-router';
import { BACKEND_CHANNELS } from './backend-channel-table';
import { isForwarding, type BackendChannel } from './backend-channels/channel-row';
import { installBackendHandlers } from './backend-handlers';
import type { BackendServices } from './backend-services';

const TOKEN = { ZorvelPlusAccessTokenData: { Tenant: 'tenant-1' } };
const ID_TOKEN = 'fresh-id-token';

interface Call {
  client: string;
  operation: string;
  args: unknown[];
}

/**
 * The real clients' shape with every operation replaced by a recorder, so that a row naming an operation no
 * client has fails here, and each call shows which operation ran with which arguments.
 */
function recordingClients(answer: unknown) {
  // Empty stubs are enough, because only the names of the real operations are used and none of
  // them runs.
  const context = { api: {}, ids: {}, logger: {}, now: () => 0 } as unknown as ClientContext;
  const real = createServiceClients({
    context,
    agent: null,
    account: { tenantId: '', azureObjectId: '' },
    fetch: () => Promise.reject(new Error('no requests here')),
    apiBase: 'https://backend.invalid/',
  });
  const calls: Call[] = [];
  // `Object.keys` sees own enumerable properties only, so an operation defined on a prototype
  // would get no recorder.
  const clients = Object.fromEntries(
    Object.entries(real).map(([client, operations]) => [
      client,
      Object.fromEntries(
        Object.keys(operations as object).map((operation) => [
          operation,
          (...args: unknown[]) => {
            calls.push({ client, operation, args });
            return Promise.resolve(answer);
          },
        ]),
      ),
    ]),
  ) as unknown as ServiceClients;
  // The lookup goes to the real clients, not the recorders, so it tells whether an operation truly
  // exists.
  return { clients, calls, has: (client: string, operation: string) => operation in (real as never)[client] };
}

function installed(answer: unknown = 'answer') {
  const recording = recordingClients(answer);
  // These fields cover what forwarding rows read: the held token, the ID token source and the
  // clients. Most host rows need further services, which is why the call tests below run over
  // `forwarding` alone.
  const services = {
    agent: { zorvelPlusAccessToken: TOKEN },
    auth: { acquireFreshIdToken: () => Promise.resolve(ID_TOKEN) },
    clients: recording.clients,
  } as unknown as BackendServices;
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  const router = {
    handle: (channel: string, handler: (...args: unknown[]) => unknown) => handlers.set(channel, handler),
  };
  installBackendHandlers(router as unknown as ChannelRouter, services);
  return { ...recording, handlers };
}

const forwarding = BACKEND_CHANNELS.filter(isForwarding);
/** Distinct window arguments, one more than the row takes (the extra one must be dropped). */
const windowArgsFor = (row: BackendChannel) => [...row.args.map((name) => `${row.channel}:${name}`), 'extra'];

describe('the backend channel tables', () => {
  it('install every row on its own channel, once', () => {
    const { handlers } = installed();
    expect([...handlers.keys()].sort()).toEqual(BACKEND_CHANNELS.map((row) => row.channel).sort());
    // The map keeps one handler per channel, so two rows sharing a channel would leave it smaller
    // than the table.
    expect(handlers.size).toBe(BACKEND_CHANNELS.length);
  });

  it('name only operations the clients have', () => {
    const { has } = installed();
    for (const row of forwarding) expect(has(row.client, row.operation), row.channel).toBe(true);
  });

  it.each(forwarding.map((row) => [row.channel, row] as const))(
    '%s calls its client operation with the host’s token first and the window’s arguments after',
    async (_channel, row) => {
      const { handlers, calls } = installed();
      const reply = await handlers.get(row.channel)!(...windowArgsFor(row));
      const hostArgs = row.adds === 'token+idToken' ? [TOKEN, ID_TOKEN] : [TOKEN];
      // The whole list is compared, so a second call fails as well as a wrong one. `slice(0, -1)`
      // takes off 'extra', which must not reach the client.
      expect(calls).toEqual([
        { client: row.client, operation: row.operation, args: [...hostArgs, ...windowArgsFor(row).slice(0, -1)] },
      ]);
      expect(reply).toBe(row.reply === 'nothing' ? undefined : 'answer');
    },
  );

  it('pass a missing optional argument as null, and a missing required one as it is', async () => {
    const { handlers, calls } = installed();
    await handlers.get('RECOGNIZE_NUMBER')!('+31201234567');
    await handlers.get('GET_LIVE_DATA_FOR_AD_USER')!(undefined, 'person-1');
    await handlers.get('GET_AD_USER')!();
    // The number alone yields three nulls for its optional places, while the missing id of
    // `GET_AD_USER` stays undefined.
    expect(calls.map((call) => call.args)).toEqual([
      [TOKEN, '+31201234567', null, null, null],
      [TOKEN, null, 'person-1'],
      [TOKEN, undefined],
    ]);
  });

  it('answer the empty list for a list channel whose operation gives null', async () => {
    const { handlers } = installed(null);
    const listRows = forwarding.filter((row) => row.reply === 'listOrEmpty');
    for (const row of listRows)
      expect(await handlers.get(row.channel)!(...windowArgsFor(row)), row.channel).toEqual([]);
  });
});
