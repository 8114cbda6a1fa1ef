/** How the sign-in client classifies its failures. */
export type AuthErrorKind = 'cancelled' | 'interaction_required' | 'transient' | 'unknown';

/** An access token for one scope and its expiry in ms since the epoch (null when none was given). */
export interface ScopedAccessToken {
  token: string;
  expiresOn: number | null;
}

/**
 * Where the REST client gets its bearer from: the Microsoft sign-in client. Set once when the host loads;
 * without one no bearer is ever sent.
 */
export interface BearerTokenSource {
  /** True while only an interactive sign-in could give tokens. */
  readonly interactionRequired: boolean;
  /** The signed-in account, or null. */
  readonly account: { homeAccountId: string } | null;
  acquireTokenForScopes(scopes: string[]): Promise<ScopedAccessToken | null>;
}

/** The sign-in client's classification of its errors, which decides whether a failed acquisition is retried. */
export type AuthErrorClassifier = (error: unknown) => AuthErrorKind;
