/** Builds the host's window layer on the fake shell for unit tests. */
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import { ChannelRouter } from '../ipc/channel-router';
import { AppWindows, type HostLog, type QuitControl } from './app-windows';

export interface LogLine {
  level: string;
  message: string;
  fields: object;
}

export function recordingLog(): HostLog & { lines: LogLine[]; messages: () => string[] } {
  const lines: LogLine[] = [];
  const at = (level: string) => (fields: object, message: string) => lines.push({ level, message, fields });
  return { lines, info: at('info'), warn: at('warn'), error: at('error'), messages: () => lines.map((l) => l.message) };
}

export function fakeQuitControl(shell: FakeShell): QuitControl & { isQuitting: boolean; quits: number } {
  return {
    isQuitting: false,
    quits: 0,
    quit() {
      this.isQuitting = true;
      this.quits += 1;
      shell.app.quit();
    },
  };
}

export function buildFakeWindows(options: { closeOnX?: boolean; version?: string } = {}) {
  const shell = new FakeShell();
  const log = recordingLog();
  const quitControl = fakeQuitControl(shell);
  const settings = { closeOnX: options.closeOnX ?? false };
  const windows = new AppWindows({
    shell,
    version: options.version ?? 'beta',
    appIcon: 'icon.png',
    bridgeScripts: { page: '/* page bridge */', splash: '/* splash bridge */' },
    quitControl,
    readCloseOnX: () => settings.closeOnX,
    log,
    consoleLogging: (source, name) =>
      source.onConsoleMessage((message) => log.info({ area: 'browser', name }, message.message)),
  });
  const router = new ChannelRouter(shell, windows, log);
  return { shell, log, quitControl, settings, windows, router };
}
