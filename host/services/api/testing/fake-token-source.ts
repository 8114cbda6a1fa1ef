import type { AuthErrorKind, BearerTokenSource, ScopedAccessToken } from '../bearer-token-source';

/** A sign-in client stand-in whose answers a test scripts; it counts the acquisitions asked of it. */
export class FakeTokenSource implements BearerTokenSource {
  interactionRequired = false;
  account: { homeAccountId: string } | null = { homeAccountId: 'home-1' };
  calls = 0;
  /** Each acquisition takes the next answer; the last one repeats. An Error is raised. */
  answers: (ScopedAccessToken | Error)[] = [];

  async acquireTokenForScopes(_scopes: string[]): Promise<ScopedAccessToken | null> {
    const answer = this.answers[Math.min(this.calls, this.answers.length - 1)];
    this.calls += 1;
    await new Promise((resolve) => setImmediate(resolve));
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}

/** Errors that tests raise, by message and the kind the sign-in client would give them; others are "unknown". */
const ERROR_KINDS: Record<string, AuthErrorKind> = { offline: 'transient', consent: 'interaction_required' };

export function classifyByMessage(error: unknown): AuthErrorKind {
  return (error instanceof Error && ERROR_KINDS[error.message]) || 'unknown';
}
