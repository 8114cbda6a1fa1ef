/**
 * Picks the real Windows facilities on Windows and the stand-ins elsewhere. On other systems the registry reads
 * "not managed", nothing counts as signed and no shortcut can be read, so updates never run a download and the
 * per-user clean-up finds nothing to clean.
 */
import { win32 } from 'node:path';
import { execFileRunner, type CommandRunner } from './command-runner';
import { AbsentRegistry, RegExeRegistry, type Registry } from './registry';
import { PowerShellShortcutReader, UnreadableShortcutReader, type ShortcutReader } from './shortcuts';
import { PowerShellSignatureChecker, UnsignedSignatureChecker, type SignatureChecker } from './signature-check';

export interface WindowsFacilities {
  registry: Registry;
  signatures: SignatureChecker;
  shortcuts: ShortcutReader;
}

/** The system's tools, from System32 of the system root: a folder on the search path could shadow them. */
export function systemToolPaths(systemRoot: string) {
  const system32 = win32.join(systemRoot, 'System32');
  return {
    regExe: win32.join(system32, 'reg.exe'),
    powershell: win32.join(system32, 'WindowsPowerShell', 'v1.0', 'powershell.exe'),
  };
}

export function createWindowsFacilities(
  platform: NodeJS.Platform = process.platform,
  run: CommandRunner = execFileRunner,
  systemRoot: string = process.env.SystemRoot ?? 'C:\\Windows',
): WindowsFacilities {
  if (platform !== 'win32') {
    return {
      registry: new AbsentRegistry(),
      signatures: new UnsignedSignatureChecker(),
      shortcuts: new UnreadableShortcutReader(),
    };
  }
  const tools = systemToolPaths(systemRoot);
  return {
    registry: new RegExeRegistry(run, tools.regExe),
    signatures: new PowerShellSignatureChecker(run, tools.powershell),
    shortcuts: new PowerShellShortcutReader(run, tools.powershell),
  };
}
