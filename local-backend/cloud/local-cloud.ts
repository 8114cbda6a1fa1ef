/**
 * One start of the whole local cloud: the sign-in authority with the tenant's users, the real-time hub, the
 * management website and the desktop API, joined so that the API trusts only tokens the authority signed, hands
 * out the hub's addresses and sends the hub's heartbeat.
 */
import { DESKTOP_API_SCOPE } from '../access/jwt-claims';
import { LOCAL_CLIENT_ID, startAuthority, type RunningAuthority } from '../authority/authority-server';
import {
  resourcesOf,
  setAudioFileSite,
  setBugReportAddress,
  setCrmSites,
  setManagementWebsiteAddress,
  setVoicemailSite,
} from '../resource-store';
import { attachPubSubHub } from '../pubsub/hub-link';
import { startPubSubHub, type PubSubHub } from '../pubsub/pubsub-hub';
import type { CrmSites } from './crm-desktop-tabs';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../server';
import { loadTenantFixture } from '../tenant-fixture';
import { SWITCHBOARD_PATH } from '../../platform/calling/simulator/switchboard-frames';
import { CRM_KINDS, startCrmStandIn, type CrmStandIn } from './crm-stand-in';
import { startManagementWebsite, type ManagementWebsite } from './management-website';
import { startMediaStandIn, type MediaStandIn } from './media-stand-in';
import { startSupportSite, type SupportSite } from './support-site';

export interface LocalCloud {
  backend: LocalBackend;
  authority: RunningAuthority;
  hub: PubSubHub;
  management: ManagementWebsite;
  /** The CRM sites the seeded desktop tabs show. */
  crm: CrmStandIn;
  /** The bug-report form and the release notes. */
  support: SupportSite;
  /** The storage site voicemails play from. */
  media: MediaStandIn;
  /** The CAs a client must trust for the authority and the management website (PEM, one after the other). */
  caBundlePem: string;
  close(): Promise<void>;
}

export async function startLocalCloud(options: Omit<LocalBackendOptions, 'verifyJwt'> = {}): Promise<LocalCloud> {
  const fixture = loadTenantFixture(options.fixturePath);
  const authority = await startAuthority({
    users: fixture.users.map(({ oid, tid, upn, name }) => ({ oid, tid, upn, name })),
    apiScopes: [DESKTOP_API_SCOPE],
    ...(options.now ? { now: options.now } : {}),
  });
  const hub = await startPubSubHub(options.now ? { now: options.now } : {});
  const backend = await startLocalBackend({
    ...options,
    verifyJwt: async (jwt) => {
      const claims = authority.verifyToken(jwt);
      if (!claims) throw new Error('The token was not signed by the sign-in authority, or it has expired');
      return claims;
    },
  });
  const management = await startManagementWebsite(backend.state);
  setManagementWebsiteAddress(backend.state, management.url);
  const crm = await startCrmStandIn();
  setCrmSites(backend.state, Object.fromEntries(CRM_KINDS.map((kind) => [kind, crm.baseUrl(kind)])) as CrmSites);
  const support = await startSupportSite();
  setBugReportAddress(backend.state, support.bugReportUrl);
  const media = await startMediaStandIn(
    () => resourcesOf(backend.state).voicemails.keys(),
    () => resourcesOf(backend.state).audioFiles.map((file) => String(file.Id)),
  );
  setVoicemailSite(backend.state, media.voicemailUrl);
  setAudioFileSite(backend.state, media.audioFileUrl);
  // The backend hands out the hub's addresses and sends its heartbeat.
  attachPubSubHub(backend.state, hub);
  return {
    backend,
    authority,
    hub,
    management,
    crm,
    support,
    media,
    caBundlePem: `${authority.caCertPem.trim()}\n${management.caCertPem.trim()}\n`,
    close: async () => {
      attachPubSubHub(backend.state, null);
      await Promise.all([
        backend.close(),
        hub.close(),
        authority.close(),
        management.close(),
        crm.close(),
        support.close(),
        media.close(),
      ]);
    },
  };
}

/**
 * The host's deployment settings for this cloud (environment variables); `caFile` holds `caBundlePem`. Both
 * internet checks reach the cloud, since no machine here reaches the internet: the host's probe asks the desktop
 * API, the main window's heartbeat loads the management website's icon. The main window's calls go to the
 * backend's switchboard; its web views trust the CRM stand-in's key, and it plays voicemails from the storage
 * stand-in.
 */
export function hostSettingsFor(cloud: LocalCloud, caFile: string): Record<string, string> {
  return {
    DESKTOP_API: cloud.backend.url,
    DESKTOP_API_SCOPE,
    ZORVEL_CLIENT_ID: LOCAL_CLIENT_ID,
    ZORVEL_AUTHORITY_BASE: cloud.authority.url,
    ZORVEL_TRUSTED_CA_FILE: caFile,
    ZORVEL_INTERNET_PROBE_URLS: `${cloud.backend.url}api/Connection/IsBackendReachable`,
    ZORVEL_INTERNET_HEARTBEAT_SITES: new URL(cloud.management.url).origin,
    ZORVEL_TRUSTED_SERVER_KEYS: [cloud.crm.spkiHash, cloud.support.spkiHash, cloud.media.spkiHash].join(','),
    ZORVEL_RELEASE_NOTES_URL: cloud.support.releaseNotesUrl,
    ZORVEL_MEDIA_ORIGINS: cloud.media.origin,
    ZORVEL_SWITCHBOARD_URL: `${cloud.backend.url.replace(/^http/, 'ws').replace(/\/$/, '')}${SWITCHBOARD_PATH}`,
  };
}
