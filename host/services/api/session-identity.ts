import { systemClock, type Clock } from '../time/clock';
import { defaultServiceLogger, type ServiceLogger } from './service-logger';

/** What seeding takes of the signed-in Microsoft account. */
export interface SessionAccount {
  tenantId: string;
  /** The directory object id. */
  localAccountId: string;
  /** The user principal name. */
  username: string;
}

const UNSEEDED_WARNING_INTERVAL_MS = 30_000;

/**
 * Who is signed in, for the `TenantId` and user ids of every backend body. Seeded at each backend logon,
 * never cleared; a read before the first logon gives null and is counted.
 */
export class SessionIdentity {
  private seeded: { tenantId: string; userAzureId: string; upn: string } | null = null;
  private unseededReads = 0;
  private lastWarningMs = -Infinity;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly logger: ServiceLogger = defaultServiceLogger,
  ) {}

  seed(account: SessionAccount): void {
    this.seeded = { tenantId: account.tenantId, userAzureId: account.localAccountId, upn: account.username };
  }

  get tenantId(): string | null {
    return this.read('tenantId');
  }

  get userAzureId(): string | null {
    return this.read('userAzureId');
  }

  get upn(): string | null {
    return this.read('upn');
  }

  private read(field: 'tenantId' | 'userAzureId' | 'upn'): string | null {
    if (this.seeded) return this.seeded[field];
    this.unseededReads += 1;
    const now = this.clock.now();
    if (now - this.lastWarningMs >= UNSEEDED_WARNING_INTERVAL_MS) {
      this.lastWarningMs = now;
      this.logger.warn({ area: 'auth', count: this.unseededReads }, 'SessionIdentity read before it was seeded');
    }
    return null;
  }
}
