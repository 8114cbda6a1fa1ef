/**
 * The composition root: builds the real platform layers of this machine and starts the host, with the
 * deployment's environment. The start entry calls it (`npm start` runs scripts/start-host.ts against the local
 * backend) and hands it the way this deployment opens a sign-in address.
 */
import { composeChromiumHost } from './shell/startup/chromium-composition';
import type { HostRuntime } from './shell/startup/host-runtime';
import { loadHost } from './shell/startup/load-host';
import { ProcessListenerScope } from './services/process/process-listeners';

export interface HostStartOptions {
  /** Opens a sign-in address for the user; the shell's open-external when absent. */
  openSignInPage?: (url: string) => Promise<void>;
}

/** Starts the host in this process; settles once its ready sequence has run. */
export async function startHost(options: HostStartOptions = {}): Promise<HostRuntime> {
  const config = await composeChromiumHost({
    env: process.env,
    argv: process.argv.slice(2),
    onQuit: () => process.exit(0),
    ...(options.openSignInPage ? { openSignInPage: options.openSignInPage } : {}),
  });
  const runtime = await loadHost(config);
  // An interrupt quits like the tray's Quit: the agent is signed out before the process ends. The listener stays
  // while the host stops, so that a second interrupt (a terminal sends one to each process of the group) cannot
  // end the process half-way and leave the browser's temporary profile behind.
  const signals = new ProcessListenerScope();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) signals.on(signal, () => config.shell.app.quit());
  await runtime.startup.started;
  return runtime;
}
