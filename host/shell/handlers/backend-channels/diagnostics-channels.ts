/** Log levels, the backend log sink and the support bundle (REPORT_CRASH is handled from the host's start). */
import { hostRow, type BackendChannel } from './channel-row';

export const DIAGNOSTICS_CHANNELS: readonly BackendChannel[] = [
  hostRow('GET_LOG_LEVEL', [], 'none', 'value', (s) => s.logLevel()),
  hostRow('GET_AZURE_LOG_LEVEL', [], 'none', 'value', (s) => {
    const value = s.azureLogLevel()?.trim();
    return value ? value : null;
  }),
  // The log sink carries the account's ids, never a token.
  hostRow('SEND_LOGGING_TO_BACKEND', ['message', 'level'], 'none', 'nothing', (s, _, message, level) =>
    s.clients.backendLogging.sendLogging(null, message, level ?? 'Information'),
  ),
  hostRow('EXPORT_SUPPORT_LOGS', [], 'none', 'value', (s) => s.exportSupportLogs()),
];
