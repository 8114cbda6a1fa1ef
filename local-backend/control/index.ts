import type { RouteModule } from '../router';
import { callControlRoutes } from './call-control';
import { contactControlRoutes } from './contact-control';
import { controlRoutes } from './control-routes';
import { pubSubControlRoutes } from './pubsub-control';
import { transcriptionControlRoutes } from './transcription-control';
import { switchboardControlRoutes } from '../switchboard/switchboard-control';

/** Every part of the control API under "/_control/"; a resource with controls of its own adds its module here. */
export const controlModules: readonly RouteModule[] = [
  controlRoutes,
  pubSubControlRoutes,
  switchboardControlRoutes,
  callControlRoutes,
  transcriptionControlRoutes,
  contactControlRoutes,
];
