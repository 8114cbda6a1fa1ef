/**
 * The per-user single-instance lock: a local socket whose name derives from the user-data folder. The first start
 * listens on it; a later start finds it taken, hands over its command line and gives up the lock. A socket left
 * behind by a crashed instance refuses connections and is taken over.
 */
import { createHash } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export interface InstanceLock {
  release(): Promise<void>;
}

export function instanceSocketPath(userDataDir: string): string {
  const key = createHash('sha256').update(`${userInfo().username}\n${userDataDir}`).digest('hex').slice(0, 16);
  return process.platform === 'win32' ? `\\\\.\\pipe\\zorvelplus-${key}` : join(tmpdir(), `zorvelplus-${key}.sock`);
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Tells the running instance about this start; false when nobody answers on the socket. */
function signalRunningInstance(path: string, argv: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path, () => socket.end(JSON.stringify(argv)));
    socket.once('close', (hadError) => resolve(!hadError));
    socket.once('error', () => resolve(false));
  });
}

export async function acquireInstanceLock(
  socketPath: string,
  argv: readonly string[],
  onSecondInstance: (argv: string[]) => void,
): Promise<InstanceLock | null> {
  const server = createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('end', () => {
      let args: unknown;
      try {
        args = JSON.parse(text);
      } catch {
        args = [];
      }
      onSecondInstance(Array.isArray(args) ? args.map(String) : []);
    });
    socket.on('error', () => undefined);
  });
  try {
    await listen(server, socketPath);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    if (await signalRunningInstance(socketPath, argv)) return null;
    unlinkSync(socketPath);
    await listen(server, socketPath);
  }
  return {
    release: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
