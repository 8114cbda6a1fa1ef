/**
 * Reading where a Windows shortcut (.lnk) points. The path reaches PowerShell through an environment variable,
 * never through the script text.
 */
import type { CommandRunner } from './command-runner';
import { POWERSHELL_ARGS } from './signature-check';

export interface ShortcutReader {
  /** The shortcut's target path, or null when the shortcut cannot be read. */
  readTarget(shortcutPath: string): Promise<string | null>;
}

export const SHORTCUT_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  '$link = (New-Object -ComObject WScript.Shell).CreateShortcut($env:ZP_SHORTCUT_PATH)',
  'Write-Output $link.TargetPath',
].join('; ');

export class PowerShellShortcutReader implements ShortcutReader {
  constructor(
    private readonly run: CommandRunner,
    /** Full path of powershell.exe. */
    private readonly powershell: string,
    private readonly timeoutMs = 5_000,
  ) {}

  async readTarget(shortcutPath: string): Promise<string | null> {
    const result = await this.run(this.powershell, [...POWERSHELL_ARGS, SHORTCUT_SCRIPT], {
      timeoutMs: this.timeoutMs,
      env: { ZP_SHORTCUT_PATH: shortcutPath },
    });
    if (!result.ok) return null;
    const target = result.stdout.trim();
    return target === '' ? null : target;
  }
}

/** Stand-in for systems without shell links: no shortcut can be read. */
export class UnreadableShortcutReader implements ShortcutReader {
  readTarget(_shortcutPath: string): Promise<string | null> {
    return Promise.resolve(null);
  }
}
