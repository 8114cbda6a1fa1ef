/** The bridge's records that hub events carry, entered into the hub's payload table. */
import type { CallDetails } from './calls';
import type { AdUser, Contact } from './directory';
import type { MenuTab } from './menu-tab';
import type { PresenceUpdate } from './presence';
import type {
  AgentSignedInUpdate,
  CallInWrapUpUpdate,
  CallStateUpdate,
  IsTeamsEnabledUpdate,
  ProfilePhotoUpdate,
  RingingAtUpdate,
} from './realtime';

/**
 * The imports make this a module, so the block merges its entries into the existing
 * `HubPayloadRecords` instead of declaring a new module. It exists only for the compiler. The path
 * must keep resolving to the real module, or the merge fails to compile.
 */
declare module '../../common/event-hub/hub-payloads' {
  interface HubPayloadRecords {
    AdUser: AdUser;
    AgentSignedInUpdate: AgentSignedInUpdate;
    CallDetails: CallDetails;
    CallInWrapUpUpdate: CallInWrapUpUpdate;
    CallStateUpdate: CallStateUpdate;
    Contact: Contact;
    IsTeamsEnabledUpdate: IsTeamsEnabledUpdate;
    MenuTab: MenuTab;
    PresenceUpdate: PresenceUpdate;
    ProfilePhotoUpdate: ProfilePhotoUpdate;
    RingingAtUpdate: RingingAtUpdate;
  }
}
