/**
 * Every window request that reaches a backend resource, the sign-in client, the crash reporter or the log files:
 * one table per resource, all installed by the one loop of `backend-handlers.ts`. The host adds the current
 * backend token itself; a window never supplies it (where a window still passes one, it is dropped).
 */
import { ADMIN_CHANNELS } from './backend-channels/admin-channels';
import { CALL_CHANNELS } from './backend-channels/call-channels';
import type { BackendChannel } from './backend-channels/channel-row';
import { CONTACT_CHANNELS } from './backend-channels/contact-channels';
import { CONVERSATION_CHANNELS } from './backend-channels/conversation-channels';
import { DIAGNOSTICS_CHANNELS } from './backend-channels/diagnostics-channels';
import { DIRECTORY_CHANNELS } from './backend-channels/directory-channels';
import { SESSION_CHANNELS } from './backend-channels/session-channels';

export const BACKEND_CHANNELS: readonly BackendChannel[] = [
  ...SESSION_CHANNELS,
  ...CALL_CHANNELS,
  ...DIRECTORY_CHANNELS,
  ...CONTACT_CHANNELS,
  ...CONVERSATION_CHANNELS,
  ...ADMIN_CHANNELS,
  ...DIAGNOSTICS_CHANNELS,
];
