import { pathToFileURL } from 'node:url';
import { BackendApiClient } from '../host/services/api/backend-api-client';
import { createBackendFetch } from '../host/services/api/backend-fetch';
import { startLocalBackend } from '../local-backend/server';
import { logonAs } from '../local-backend/testing/agent-logon';

const ROUNDS = 2_000;
const WARM_UP = 200;

function summary(samples: number[]): { median: number; p99: number; mean: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p99: at(0.99), mean: samples.reduce((a, b) => a + b, 0) / samples.length };
}

async function time(rounds: number, once: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await once();
    samples.push(performance.now() - started);
  }
  return samples;
}

/** A directory-person read through the REST client beside a bare fetch of the same route. */
export default async function benchRest(): Promise<void> {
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
      return response.json();
    };

    await time(WARM_UP, bare);
    await time(WARM_UP, viaClient);
    const baseline = summary(await time(ROUNDS, bare));
    const measured = summary(await time(ROUNDS, viaClient));
    backend.control.clearRequests();

    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(`REST round trip (${ROUNDS} sequential reads of ${path} on the local backend)`);
    console.log(
      `  bare fetch (baseline): median ${ms(baseline.median)}, p99 ${ms(baseline.p99)}, mean ${ms(baseline.mean)}`,
    );
    console.log(
      `  BackendApiClient.json: median ${ms(measured.median)}, p99 ${ms(measured.p99)}, mean ${ms(measured.mean)}`,
    );
    console.log(`  ratio client / bare (median): ${(measured.median / baseline.median).toFixed(2)}`);
  } finally {
    await backend.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchRest();
