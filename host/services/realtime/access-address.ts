import { jwtDecode } from 'jwt-decode';
import type { Clock } from '../time/clock';

// The client library asks for an access address at every new connection, its own reconnects included. Handing it
// the first address for ever would leave it knocking with an expired token after an outage longer than the
// token's life; instead the address is kept while its token is good and fetched again once it is not.

/** Fetch again this long before the token runs out, so a connection never starts on a token about to die. */
const EXPIRY_MARGIN_MS = 60_000;

export function accessTokenExpiry(address: string): number | null {
  try {
    const token = new URL(address).searchParams.get('access_token');
    if (!token) return null;
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

export class AccessAddress {
  private released = false;
  private handedOut = false;

  constructor(
    private current: string,
    private readonly fetchAddress: () => Promise<string | null>,
    private readonly clock: Clock,
  ) {}

  /** The credential callback of the client. */
  async next(): Promise<string> {
    if (this.released) {
      // A released client must not connect again; parking its reconnect loop ends its activity for good.
      return new Promise<string>(() => undefined);
    }
    // The first connection takes the address the start has just fetched.
    if (!this.handedOut) {
      this.handedOut = true;
      return this.current;
    }
    // Without a readable expiry there is no telling, so every later connection asks again.
    const expiry = accessTokenExpiry(this.current);
    if (expiry !== null && expiry - EXPIRY_MARGIN_MS > this.clock.now()) return this.current;
    const fresh = await this.fetchAddress();
    if (this.released) return new Promise<string>(() => undefined);
    if (!fresh) throw new Error('The backend handed out no PubSub connection string');
    this.current = fresh;
    return fresh;
  }

  release(): void {
    this.released = true;
  }
}
