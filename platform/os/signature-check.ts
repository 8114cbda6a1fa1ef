/**
 * Authenticode check of a downloaded installer: the file must carry a valid signature whose signer certificate's
 * simple name is the expected publisher. The path and publisher reach PowerShell through environment variables,
 * never through the script text, so neither can change what the script does.
 */
import type { CommandRunner } from './command-runner';

export type SignatureVerdict = { valid: true } | { valid: false; reason: string };

export interface SignatureChecker {
  verify(filePath: string, expectedPublisher: string): Promise<SignatureVerdict>;
}

export const SIGNATURE_CHECK_TIMEOUT_MS = 30_000;

/** Exit codes of the script below. */
export const SignatureExit = { Valid: 0, StatusNotValid: 3, PublisherMismatch: 4 } as const;

export const SIGNATURE_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  '$sig = Get-AuthenticodeSignature -LiteralPath $env:ZP_INSTALLER_PATH',
  "if ($sig.Status -ne 'Valid') { Write-Output ('status=' + $sig.Status); exit 3 }",
  '$cn = $sig.SignerCertificate.GetNameInfo([System.Security.Cryptography.X509Certificates.X509NameType]::SimpleName, $false)',
  "if ($cn -cne $env:ZP_EXPECTED_PUB) { Write-Output ('cn=' + $cn); exit 4 }",
  'exit 0',
].join('; ');

export const POWERSHELL_ARGS = ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command'] as const;

/** The Windows check through the system's PowerShell. A spawn error or a time-out means "not valid". */
export class PowerShellSignatureChecker implements SignatureChecker {
  constructor(
    private readonly run: CommandRunner,
    /** Full path of powershell.exe (from System32, never looked up on the search path). */
    private readonly powershell: string,
    private readonly timeoutMs = SIGNATURE_CHECK_TIMEOUT_MS,
  ) {}

  async verify(filePath: string, expectedPublisher: string): Promise<SignatureVerdict> {
    const result = await this.run(this.powershell, [...POWERSHELL_ARGS, SIGNATURE_SCRIPT], {
      timeoutMs: this.timeoutMs,
      env: { ZP_INSTALLER_PATH: filePath, ZP_EXPECTED_PUB: expectedPublisher },
    });
    if (result.ok) return { valid: true };
    const printed = `${result.stdout}${result.stderr}`.trim();
    if (result.timedOut) return { valid: false, reason: `timed out after ${this.timeoutMs} ms` };
    return { valid: false, reason: printed || result.message };
  }
}

/** Stand-in for systems without Authenticode: nothing counts as signed, so nothing downloaded is ever run. */
export class UnsignedSignatureChecker implements SignatureChecker {
  verify(_filePath: string, _expectedPublisher: string): Promise<SignatureVerdict> {
    return Promise.resolve({ valid: false, reason: 'not signed: Authenticode is not available on this system' });
  }
}
