/** The management website, the scheduler and the system administration. */
import { forward, hostRow, type BackendChannel } from './channel-row';

/**
 * Argument names only document the order, since the handler uses their count, position and a
 * trailing "?". Each `forward` row puts the host's token first, and the "token+idToken" rows put a
 * newly acquired ID token second; if that token can't be had, the request is rejected before the
 * backend is called. `DELETE_SCHEDULED_TASK` compares with `true`, so a missing or merely truthy
 * flag, such as 1, is sent as false. In `SEARCH_ADMIN_USERS` a null limit becomes undefined, while
 * 0 is passed on as 0.
 */
export const ADMIN_CHANNELS: readonly BackendChannel[] = [
  hostRow('GET_MGMT_WEBSITE_ADDRESS', [], 'none', 'value', (s) => s.resolveManagementWebsiteAddress()),
  // The window's token argument is dropped: the host's own current token is the one that counts.
  hostRow('GET_MGMT_WEBSITE_TABS', [], 'token', 'value', (s, { token }) => s.menu.getmenuTabs(token)),
  forward('GET_SCHEDULED_TASKS', 'scheduledTask', 'GetScheduledTasks', ['filter'], 'value'),
  forward('CREATE_SCHEDULED_TASK', 'scheduledTask', 'CreateScheduledTask', ['task'], 'value'),
  forward('UPDATE_SCHEDULED_TASK', 'scheduledTask', 'UpdateScheduledTask', ['task'], 'value'),
  hostRow('DELETE_SCHEDULED_TASK', ['taskId', 'deleteSeries'], 'token', 'value', (s, { token }, id, series) =>
    s.clients.scheduledTask.DeleteScheduledTask(token, id, series === true),
  ),
  forward('GET_AUDIO_FILES', 'audioFile', 'GetAudioFiles', [], 'listOrEmpty'),
  forward('GET_VOICEMAIL_BOXES', 'voicemailBox', 'GetVoicemailBoxes', [], 'listOrEmpty'),
  forward('GET_ADMIN_GLOBAL_SETTINGS', 'admin', 'GetGlobalSettings', [], 'value', 'token+idToken'),
  forward('SET_ADMIN_MIN_CLIENT_VERSION', 'admin', 'SetMinimumClientVersion', ['version'], 'nothing', 'token+idToken'),
  forward('SET_ADMIN_MIGRATION_AVAILABLE', 'admin', 'SetMigrationAvailable', ['available'], 'nothing', 'token+idToken'),
  // A missing limit leaves the operation's own default.
  hostRow('SEARCH_ADMIN_USERS', ['query', 'limit'], 'token+idToken', 'value', (s, { token, idToken }, query, limit) =>
    s.clients.admin.SearchUsers(token, idToken, query, limit ?? undefined),
  ),
  forward(
    'SET_ADMIN_USER_MIGRATION_AVAILABLE',
    'admin',
    'SetUserMigrationAvailable',
    ['userId', 'available'],
    'nothing',
    'token+idToken',
  ),
];
