/**
 * Picks the real Windows facilities on Windows and the stand-ins elsewhere. On other systems the registry reads
 * "not managed", nothing counts as signed and no shortcut can be read, so updates never run a download and the
 * per-user clean-up finds nothing to clean.
 */
import { execFileRunner, type CommandRunner } from './command-runner';
import { AbsentRegistry, RegExeRegistry, type Registry } from './registry';
import { PowerShellShortcutReader, UnreadableShortcutReader, type ShortcutReader } from './shortcuts';
import { PowerShellSignatureChecker, UnsignedSignatureChecker, type SignatureChecker } from './signature-check';

export interface WindowsFacilities {
  registry: Registry;
  signatures: SignatureChecker;
  shortcuts: ShortcutReader;
}

export function createWindowsFacilities(
  platform: NodeJS.Platform = process.platform,
  run: CommandRunner = execFileRunner,
): WindowsFacilities {
  if (platform === 'win32') {
    return {
      registry: new RegExeRegistry(run),
      signatures: new PowerShellSignatureChecker(run),
      shortcuts: new PowerShellShortcutReader(run),
    };
  }
  return {
    registry: new AbsentRegistry(),
    signatures: new UnsignedSignatureChecker(),
    shortcuts: new UnreadableShortcutReader(),
  };
}
