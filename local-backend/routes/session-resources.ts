/** The desktop API resources of the agent session and the service clients, registered as one group. */
import type { RouteModule } from '../router';
import { addressBookRoutes } from './address-books';
import { adminRoutes } from './admin';
import { agentRoutes } from './agents';
import { callWrapUpRoutes } from './call-wrap-up';
import { callerHistoryRoutes } from './caller-history';
import { callRoutes } from './calls';
import { contactRelationRoutes } from './contact-relations';
import { contactRoutes } from './contacts';
import { conversationRecordRoutes } from './conversation-records';
import { desktopTabRoutes } from './desktop-tabs';
import { favoriteRoutes } from './favorites';
import { productUserRoutes } from './product-user';
import { pubSubRoutes } from './pubsub';
import { queueRoutes } from './queues';
import { scheduledTaskRoutes } from './scheduled-tasks';
import { supervisionRoutes } from './supervision';
import { tenantListRoutes } from './tenant-lists';
import { transcriptionRoutes } from './transcription';

/**
 * Each entry is itself a list of routes, whether written out as a literal, as in the scheduled
 * tasks, or mapped from a table, as in supervision. A new resource module has to be imported and
 * added here to belong to the group; exporting its routes is not enough. The `readonly` guards the
 * list at compile time and does not freeze the array at run time.
 */
export const sessionResourceModules: readonly RouteModule[] = [
  agentRoutes,
  callRoutes,
  supervisionRoutes,
  callWrapUpRoutes,
  queueRoutes,
  callerHistoryRoutes,
  favoriteRoutes,
  contactRoutes,
  contactRelationRoutes,
  addressBookRoutes,
  conversationRecordRoutes,
  transcriptionRoutes,
  scheduledTaskRoutes,
  productUserRoutes,
  desktopTabRoutes,
  tenantListRoutes,
  adminRoutes,
  pubSubRoutes,
];
