/** Conversations: caller history, call notes and classifications, voicemail, transcripts and the CRM tabs. */
import { forward, hostRow, type BackendChannel } from './channel-row';

/**
 * The entries ending in "?" reach the operation as null when the window leaves them out:
 * `GET_CALLER_HISTORY_FOR_QUEUE` with (7, 1, 25, 'q1') calls the client with the token, 7, 1, 25,
 * 'q1', null, null. `callType` is fourth for an agent but sixth for a queue, so the two argument
 * lists can't be swapped. `GET_CALLER_HISTORY` sends a null tenant when no user is held.
 * `IS_TRANSCRIPTION_ENABLED_FOR_TENANT` adds no token because it reads a flag the host already
 * holds. Saving a note returns the operation's result, whereas saving a classification returns
 * nothing.
 */
export const CONVERSATION_CHANNELS: readonly BackendChannel[] = [
  // The tenant is the logged-on user's own, never one the window names.
  hostRow('GET_CALLER_HISTORY', ['caller'], 'token', 'listOrEmpty', (s, { token }, caller) =>
    s.clients.callerHistory.GetCallerHistory(token, caller, (s.agent.authenticatedUser?.Tenant?.Id ?? null) as string),
  ),
  forward(
    'GET_CALLER_HISTORY_FOR_AGENT',
    'callerHistory',
    'GetPagedCallerHistoryForAgent',
    ['daysBack', 'page', 'pageSize', 'callType?'],
    'value',
  ),
  forward(
    'GET_CALLER_HISTORY_FOR_QUEUE',
    'callerHistory',
    'GetPagedCallerHistoryForQueue',
    ['daysBack', 'page', 'pageSize', 'queueId', 'agentAzureId?', 'callType?'],
    'value',
  ),
  forward(
    'ADD_NOTE_TO_CALL',
    'callNote',
    'SaveCallNote',
    ['tenantId', 'queueId', 'agentId', 'correlationId', 'caller', 'note'],
    'value',
  ),
  forward(
    'ADD_CALL_CLASSIFICATION_TO_CALL',
    'callClassification',
    'SaveCallClassification',
    ['tenantId', 'queueId', 'agentId', 'acsCallId', 'caller', 'classification'],
    'nothing',
  ),
  forward('GET_VOICEMAIL_URL', 'voicemail', 'getVoicemailUrl', ['voicemailId'], 'value'),
  hostRow('IS_TRANSCRIPTION_ENABLED_FOR_TENANT', [], 'none', 'value', (s) => s.transcriptionEnabledForTenant()),
  forward('GET_TRANSCRIPTIONS', 'transcription', 'getTranscriptions', ['correlationId'], 'listOrEmpty'),
  forward('GET_TRANSCRIPTION_CULTUREINFO_LIST', 'transcription', 'getCultureInfoList', [], 'listOrEmpty'),
  forward(
    'CHANGE_TRANSCRIPTION_LOCALE',
    'transcription',
    'SetTranscriptionLocale',
    ['correlationId', 'cultureName'],
    'nothing',
  ),
  forward('SUBMIT_TRANSCRIPTION_SUMMARY', 'transcription', 'SaveTranscriptionSummary', ['summary'], 'nothing'),
  forward('GET_TRANSCRIPTION_SUMMARY', 'transcription', 'GetTranscriptionSummary', ['correlationId'], 'value'),
  forward('GET_DESKTOP_TABS', 'desktopTab', 'GetDesktopTabsForQueues', ['queueIds'], 'listOrEmpty'),
  forward(
    'GET_LATEST_DYNAMICS_INCIDENT_URL',
    'dynamics',
    'getLatestIncidentUrlForPhoneNumber',
    ['phoneNumber', 'desktopTabId'],
    'value',
  ),
  forward(
    'GET_SERVICE_NOW_RECORD_OR_CONTACT_FORM_URL',
    'serviceNow',
    'getServiceNowRecordOrContactFormUrl',
    ['phoneNumber', 'desktopTabId'],
    'value',
  ),
  forward(
    'GET_NETSUITE_RECORD_OR_SEARCH_URL',
    'netSuite',
    'getNetSuiteRecordOrSearchUrl',
    ['phoneNumber', 'desktopTabId'],
    'value',
  ),
];
