import { DESKTOP_API_SCOPE } from './access/jwt-claims';
import { startLocalBackend } from './server';

// Runs the local backend until interrupted: `npx tsx local-backend/main.ts`. The port comes from
// LOCAL_BACKEND_PORT (a free one when unset); LOCAL_BACKEND_REQUIRE_BEARER=1 refuses requests without a bearer.
const backend = await startLocalBackend({
  port: Number(process.env.LOCAL_BACKEND_PORT ?? 0),
  requireBearer: process.env.LOCAL_BACKEND_REQUIRE_BEARER === '1',
});

console.log(`Local backend listening on ${backend.url}`);
console.log(`  DESKTOP_API=${backend.url}`);
console.log(`  DESKTOP_API_SCOPE=${DESKTOP_API_SCOPE}`);
console.log(`  control API: ${backend.url}_control/ (requests, faults, client-version, settings, tenant, reset)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
