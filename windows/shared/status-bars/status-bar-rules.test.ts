/*
 * Runs chooseStatusBars over a table of connection states and compares the whole returned list, so
 * both the choice of bars and their order are checked. Each row gives only what differs from a
 * healthy state, and the service records are built from the shared field list with chosen fields
 * set to down.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_STATUS_FIELDS, ServiceState, type ServicesStatus } from '../../../common/service-state';
import { chooseStatusBars, type ConnectionState } from './status-bar-rules';

const allStarted = () =>
  Object.fromEntries(SERVICE_STATUS_FIELDS.map((field) => [field, ServiceState.Started])) as ServicesStatus;
/**
 * The later spread wins: every field starts as started, then the named ones are overwritten with
 * down.
 */
const down = (...fields: (keyof ServicesStatus)[]) => ({
  ...allStarted(),
  ...Object.fromEntries(fields.map((field) => [field, ServiceState.Down])),
});

const healthy: ConnectionState = {
  internetReachable: true,
  backendReachable: true,
  credentialsInvalid: false,
  acsDisconnected: false,
  servicesStatus: null,
  userPreviewChangedRestart: false,
};
/**
 * Leaves both reachability flags out, so a row using it alone keeps the healthy true values and
 * reaches the lower rules. Rows that set a flag to false show that a lost connection hides all of
 * these.
 */
const everythingWrong: Partial<ConnectionState> = {
  credentialsInvalid: true,
  acsDisconnected: true,
  servicesStatus: down('BackendStatus'),
  userPreviewChangedRestart: true,
};

describe('chooseStatusBars', () => {
  it.each<[string, Partial<ConnectionState>, string[]]>([
    ['nothing wrong', {}, []],
    ['no service record', { servicesStatus: null }, []],
    ['all services started', { servicesStatus: allStarted() }, []],
    ['only ACS down', { servicesStatus: down('ACSStatus') }, []],
    [
      'the internet lost, above everything',
      { ...everythingWrong, internetReachable: false, backendReachable: false },
      ['no-connection-internet-bar'],
    ],
    ['the backend lost, above the rest', { ...everythingWrong, backendReachable: false }, ['no-connection-zorvel-bar']],
    [
      'every other rule at once, in order',
      everythingWrong,
      ['calling-may-be-impacted-bar', 'msal-token-bar', 'acs-connection-bar', 'user-preview-changed-bar'],
    ],
    [
      'backend and pub/sub down',
      { servicesStatus: down('BackendStatus', 'PubsubStatus') },
      ['calling-may-be-impacted-bar'],
    ],
    ['the desktop API down', { servicesStatus: down('DesktopApiStatus') }, ['calling-may-be-impacted-bar']],
    ['the routing engine down', { servicesStatus: down('RoutingEngineStatus') }, ['calling-may-be-impacted-bar']],
    ['sync down', { servicesStatus: down('SyncServiceStatus') }, ['calling-remains-operational-bar']],
    ['presence down', { servicesStatus: down('PresenceServiceStatus') }, ['calling-remains-operational-bar']],
    ['reporting down', { servicesStatus: down('ReportingApiStatus') }, ['calling-remains-operational-bar']],
  ])('with %s', (_case, change, bars) => {
    // toEqual compares order too: with backend and pub/sub both down, exactly one service bar must
    // come back, the one about impacted calling.
    expect(chooseStatusBars({ ...healthy, ...change })).toEqual(bars);
  });
});
