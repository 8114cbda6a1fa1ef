/**
 * Finds the system's Chromium: the setting CHROMIUM_PATH, else the `chromium` command on PATH. Debian's command
 * is a shell wrapper (slower, and it prints a harmless error); we read the real binary's place out of it. A
 * browser is never downloaded.
 */
import { accessSync, constants, readFileSync, realpathSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command: string, pathVariable: string): string | null {
  for (const dir of pathVariable.split(delimiter)) {
    const candidate = join(dir, command);
    if (dir && isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The binary a launcher script starts, from its `LIBDIR=` and `APPNAME=` lines; null when it is no such script. */
export function binaryOfLauncherScript(script: string): string | null {
  if (!script.startsWith('#!')) return null;
  const variables: Record<string, string> = {};
  for (const match of script.matchAll(/^([A-Z_]+)=["']?([^"'\s]*)["']?\s*$/gm)) {
    const [, name, raw] = match as unknown as [string, string, string];
    variables[name] = raw.replace(/\$\{?([A-Z_]+)\}?/g, (_, ref: string) => variables[ref] ?? '');
  }
  const { LIBDIR, APPNAME } = variables;
  return LIBDIR && APPNAME ? join(LIBDIR, APPNAME) : null;
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`);
    return configured;
  }
  const command = onPath('chromium', env.PATH ?? '');
  if (!command) {
    throw new Error('Chromium was not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  }
  const target = realpathSync(command);
  const head = readFileSync(target).subarray(0, 64 * 1024).toString('latin1');
  const binary = binaryOfLauncherScript(head);
  return binary && isExecutable(binary) ? binary : target;
}
