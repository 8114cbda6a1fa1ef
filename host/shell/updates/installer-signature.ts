/**
 * The signature test of a downloaded installer: a valid Authenticode signature of the expected publisher (the
 * simple name of the maker's code-signing certificate, a setting of the build). Without a publisher setting
 * nothing passes.
 */
import type { SignatureChecker } from '../../../platform/os/signature-check';
import type { UpdateLog } from './update-log';

export type InstallerSignatureTest = (installerPath: string) => Promise<boolean>;

export function createInstallerSignatureTest(
  checker: SignatureChecker,
  expectedPublisher: string,
  log: UpdateLog,
): InstallerSignatureTest {
  return async (installerPath) => {
    if (expectedPublisher.trim() === '') {
      log.error({}, `Installer signature verification rejected ${installerPath}: no expected publisher is configured`);
      return false;
    }
    const verdict = await checker.verify(installerPath, expectedPublisher);
    if (verdict.valid) return true;
    log.error({}, `Installer signature verification rejected ${installerPath}: ${verdict.reason}`);
    return false;
  };
}
