/**
 * Runs the whole local cloud until interrupted: `npx tsx local-backend/cloud/main.ts [--ready-file <path>]`.
 * Prints the settings the app needs; with --ready-file they are also written there as JSON once everything
 * listens, and the CAs to trust are written beside it.
 */
import { writeFileSync } from 'node:fs';
import { startControlPage } from './control-page';
import { hostSettingsFor, startLocalCloud } from './local-cloud';

const readyFileIndex = process.argv.indexOf('--ready-file');
const readyFile = readyFileIndex > 0 ? process.argv[readyFileIndex + 1] : undefined;

const cloud = await startLocalCloud({ port: Number(process.env.LOCAL_BACKEND_PORT ?? 0) });
const controlPage = await startControlPage(cloud.backend);
const caFile = `${readyFile ?? `${process.cwd()}/local-cloud`}.ca.pem`;
writeFileSync(caFile, cloud.caBundlePem, { mode: 0o600 });
const settings = { ...hostSettingsFor(cloud, caFile), controlPage: controlPage.url };
console.log(`Local cloud: desktop API ${cloud.backend.url}, sign-in ${cloud.authority.url}, hub ${cloud.hub.url}`);
// The app's start script prints the page's address itself, once, beside its own lines.
if (!readyFile) console.log(`Control page (offer a call, push presence, fail a route): ${controlPage.url}`);
if (readyFile) writeFileSync(readyFile, JSON.stringify(settings), { mode: 0o600 });

const stop = () => void Promise.all([cloud.close(), controlPage.close()]).then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
// Started by the app's start script: go when it goes, even if it could not stop us.
const ownerPid = Number(process.env.ZORVEL_CLOUD_OWNER_PID);
if (ownerPid > 0) {
  setInterval(() => {
    try {
      process.kill(ownerPid, 0);
    } catch {
      stop();
    }
  }, 1000).unref();
}
