import type { RouteModule } from '../router';
import { adUserRoutes } from './ad-users';
import { connectionRoutes } from './connection';
import { logonRoutes } from './logon';
import { sessionResourceModules } from './session-resources';

/** Every resource of the desktop API; a new resource adds its module here. */
export const desktopApiModules: readonly RouteModule[] = [
  connectionRoutes,
  logonRoutes,
  adUserRoutes,
  ...sessionResourceModules,
];
