import { flushHostLogs, getLogFolder, hostLogger } from '../logging/host-logger';
import { CrashReporter } from './crash-reporter';
import { FileCrashSink } from './file-crash-sink';
import { type SaveDialog, type SupportBundleResult, exportSupportLogs } from './support-bundle';

/** The host's reporter: one file sink writing the daily crash file of the log folder and mirroring into the app log. */
export function createHostCrashReporter(appVersion: () => string | null | undefined): CrashReporter {
  return new CrashReporter({ sinks: [new FileCrashSink({ logger: hostLogger, logFolder: getLogFolder })], appVersion });
}

/** The work of `EXPORT_SUPPORT_LOGS` over the host's own log folder, with everything logged so far included. */
export function exportHostSupportLogs(saveDialog: SaveDialog): Promise<SupportBundleResult> {
  return exportSupportLogs({ saveDialog, logFolder: getLogFolder, flushLogs: flushHostLogs });
}
