/*
 * Times one POST route of a locally started backend in two ways and returns the median, p99 and
 * mean of the client's times, each with the bare call's number as its baseline. The backend is
 * started and one of its users logged on before the first timed call, so neither cost is in the
 * samples. Both ways then go through the same loop twice: a warm-up whose samples are dropped, and
 * the run that is reported.
 */
import { BackendApiClient } from '../host/services/api/backend-api-client';
import { createBackendFetch } from '../host/services/api/backend-fetch';
import { startLocalBackend } from '../local-backend/server';
import { logonAs } from '../local-backend/testing/agent-logon';
import { figure, mean, percentile, type Figure } from './figures';

const ROUNDS = 2_000;
const WARM_UP = 200;

/** Both ways in turn, round by round, so that a change in the machine's load falls on both alike. */
async function timeInTurn(rounds: number, ways: [() => Promise<unknown>, () => Promise<unknown>]) {
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    // The two calls of a round never overlap, because each is awaited before the next starts. The
    // index ties a time to its way: samples[0] belongs to ways[0].
    for (const [index, once] of ways.entries()) {
      const started = performance.now();
      await once();
      samples[index]!.push(performance.now() - started);
    }
  }
  return samples;
}

/** A directory-person read through the REST client beside a bare fetch of the same route. */
export default async function benchRest(): Promise<Figure[]> {
  const backend = await startLocalBackend();
  try {
    const user = backend.control.store.allUsers()[0]!;
    const token = await logonAs(backend.url, user);
    const backendFetch = createBackendFetch({
      apiBase: backend.url,
      clientVersion: '1.0.0',
      onUpgradeRequired: () => {},
    });
    const client = new BackendApiClient({
      apiBase: backend.url,
      fetch: backendFetch,
    });
    const body = { TenantId: user.tid, AdUserId: user.oid };
    const path = 'api/AdUsers/AdUser';

    const viaClient = () => client.json({ path, body, token, attempts: 3 });
    const bare = async () => {
      const response = await fetch(backend.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
        body: JSON.stringify({ ...body, ZorvelPlusAccessToken: token }),
      });
      // Reading and parsing the body is part of the timed span; stopping at the headers would make
      // the baseline look faster than a usable reply is.
      return response.json();
    };

    await timeInTurn(WARM_UP, [bare, viaClient]);
    // Destructured in the order of the pair: bare first, client second. Swapping only one side
    // would exchange baseline and result.
    const [baseline, measured] = await timeInTurn(ROUNDS, [bare, viaClient]);
    backend.control.clearRequests();

    const of = `${ROUNDS} sequential reads of ${path}`;
    return [
      figure(
        `BackendApiClient.json, median of ${of}`,
        percentile(measured, 50),
        'ms',
        {
          name: 'bare fetch of the same route, median',
          value: percentile(baseline, 50),
        },
        { atMost: 1.1 },
      ),
      figure('BackendApiClient.json, p99', percentile(measured, 99), 'ms', {
        name: 'bare fetch, p99',
        value: percentile(baseline, 99),
      }),
      figure('BackendApiClient.json, mean', mean(measured), 'ms', { name: 'bare fetch, mean', value: mean(baseline) }),
    ];
  } finally {
    await backend.close();
  }
}
