/**
 * Runs a system tool with an argument vector and collects its output. Arguments go straight to the program
 * (never through a shell), so a registry value name or a file path can never change what is run.
 */
import { execFile } from 'node:child_process';

export interface CommandOptions {
  /** Kills the tool after this many milliseconds. */
  timeoutMs: number;
  /** Extra environment variables; the host's own environment is kept. */
  env?: Record<string, string>;
}

export type CommandResult =
  | { ok: true; stdout: string; stderr: string }
  | {
      ok: false;
      stdout: string;
      stderr: string;
      /** The tool's exit code; null when it could not start or was killed. */
      exitCode: number | null;
      /** Killed because it ran past its time-out. */
      timedOut: boolean;
      /** What went wrong, for the log. */
      message: string;
    };

export type CommandRunner = (file: string, args: readonly string[], options: CommandOptions) => Promise<CommandResult>;

/** The real runner: `execFile` in a hidden window, no shell. It never rejects. */
export const execFileRunner: CommandRunner = (file, args, options) =>
  new Promise((resolve) => {
    execFile(
      file,
      [...args],
      {
        timeout: options.timeoutMs,
        windowsHide: true,
        shell: false,
        encoding: 'utf8',
        maxBuffer: 4 * 1024 * 1024,
        env: options.env ? { ...process.env, ...options.env } : process.env,
      },
      (error, stdout, stderr) => {
        if (!error) return resolve({ ok: true, stdout, stderr });
        const failure = error as NodeJS.ErrnoException & { code?: unknown; killed?: boolean; signal?: string | null };
        const exitCode = typeof failure.code === 'number' ? failure.code : null;
        const timedOut = failure.killed === true && exitCode === null;
        resolve({ ok: false, stdout, stderr, exitCode, timedOut, message: failure.message });
      },
    );
  });
