import { PublicClientApplication, type ICachePlugin, type INativeBrokerPlugin, type INetworkModule } from '@azure/msal-node';
import type { HostLogger } from '../logging/host-logger';
import { msalLoggerOptions } from './msal-log';

/** "broker" clients go through the account broker and keep "msal.cache"; "web" clients use the browser and "msal.web.cache". */
export type ClientKind = 'broker' | 'web';

export interface MsalClientSettings {
  clientId: string;
  /** The identity platform's base address, e.g. "https://login.microsoftonline.com". */
  authorityBase: string;
  networkClient: INetworkModule;
  brokerPlugin: INativeBrokerPlugin | null;
  cachePlugins: Record<ClientKind, ICachePlugin>;
  logger: HostLogger;
}

/** The library's clients, one per kind and authority, made on first use; clients of one kind share their cache file. */
export class MsalClientTable {
  private readonly clients = new Map<string, PublicClientApplication>();

  constructor(private readonly settings: MsalClientSettings) {}

  get commonAuthority(): string {
    return `${this.settings.authorityBase}/common`;
  }

  tenantAuthority(tenantId: string): string {
    return `${this.settings.authorityBase}/${tenantId}`;
  }

  client(kind: ClientKind, authority = this.commonAuthority): PublicClientApplication {
    const key = `${kind}:${authority}`;
    let client = this.clients.get(key);
    if (!client) {
      client = new PublicClientApplication({
        auth: {
          clientId: this.settings.clientId,
          authority,
          // The platform's host is trusted as configured, without asking a discovery service about it.
          knownAuthorities: [new URL(this.settings.authorityBase).host],
        },
        ...(kind === 'broker' && this.settings.brokerPlugin ? { broker: { nativeBrokerPlugin: this.settings.brokerPlugin } } : {}),
        cache: { cachePlugin: this.settings.cachePlugins[kind] },
        system: { networkClient: this.settings.networkClient, loggerOptions: msalLoggerOptions(this.settings.logger) },
      });
      this.clients.set(key, client);
    }
    return client;
  }
}
