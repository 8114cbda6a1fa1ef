#!/usr/bin/env node
// Runs the app on its built-in local cloud: builds the windows, starts the local backend (desktop API, sign-in
// authority, real-time hub, management website, control page), then starts the host against it. Chromium windows
// are headed when a display is set (DISPLAY), headless otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const DEFAULT_SIGN_IN_USER = 'amira.haddad@kestrune-demo.example';

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const readyFile = join(tmpdir(), `zorvel-local-cloud-${process.pid}.json`);
// The cloud runs in a process group of its own so that a Ctrl+C in the terminal reaches only the host, which
// still needs the cloud to sign the agent out; it is stopped once the host has gone, and it stops by itself
// when this script dies.
const cloud = spawn(bin('tsx'), ['local-backend/cloud/main.ts', '--ready-file', readyFile], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, ZORVEL_CLOUD_OWNER_PID: String(process.pid) },
});
const stopCloud = () => {
  if (cloud.exitCode === null) cloud.kill('SIGTERM');
  rmSync(readyFile, { force: true });
  rmSync(`${readyFile}.ca.pem`, { force: true });
};
process.once('exit', stopCloud);

for (let waited = 0; !existsSync(readyFile); waited += 100) {
  if (cloud.exitCode !== null || waited > 30_000) {
    console.error('The local cloud did not start.');
    process.exit(1);
  }
  await sleep(100);
}
const { controlPage, ...settings } = JSON.parse(readFileSync(readyFile, 'utf8'));
// With a display a person signs in at the authority's page; headless, the default agent signs in by itself.
const signInUser = process.env.ZORVEL_LOCAL_SIGN_IN_USER || (process.env.DISPLAY ? '' : DEFAULT_SIGN_IN_USER);
console.log(
  signInUser
    ? `Signing in as ${signInUser} (set ZORVEL_LOCAL_SIGN_IN_USER to pick another seeded user).`
    : `Sign in at the page that opens with a seeded user, such as ${DEFAULT_SIGN_IN_USER}.`,
);
console.log(`Control page: ${controlPage}`);

const host = spawn(bin('tsx'), ['scripts/start-host.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...settings,
    NODE_EXTRA_CA_CERTS: settings.ZORVEL_TRUSTED_CA_FILE,
    VERSION: process.env.VERSION ?? 'local',
    ZORVEL_LOCAL_SIGN_IN_USER: signInUser,
    ZORVEL_USER_DATA: process.env.ZORVEL_USER_DATA ?? join(homedir(), '.config', 'zorvelplus-local'),
    PRETTY_CONSOLE: process.env.PRETTY_CONSOLE ?? 'true',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => host.kill(signal));
host.once('exit', (code) => {
  stopCloud();
  process.exit(code ?? 0);
});
