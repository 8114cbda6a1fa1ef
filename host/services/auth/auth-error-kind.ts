import { InteractionRequiredAuthError } from '@azure/msal-node';

export type AuthErrorKind = 'cancelled' | 'interaction_required' | 'transient' | 'unknown';

const INTERACTION_REQUIRED_CODES = new Set([
  'interaction_required',
  'consent_required',
  'login_required',
  'invalid_grant',
  'no_tokens_found',
  'no_account_found',
  'no_account_error',
]);
const TRANSIENT_CODES = new Set([
  'network_error',
  'no_network_connectivity',
  'request_timeout',
  'temporarily_unavailable',
  'endpoints_resolution_error',
]);
const TRANSIENT_NAMES = new Set(['aborterror', 'timeouterror']);

/** The rules in the order they are decided: the first that matches gives the kind. */
const RULES: { kind: AuthErrorKind; matches: (code: string, name: string, error: unknown) => boolean }[] = [
  { kind: 'cancelled', matches: (code) => code.includes('cancel') },
  {
    kind: 'interaction_required',
    matches: (code, _name, error) => error instanceof InteractionRequiredAuthError || INTERACTION_REQUIRED_CODES.has(code),
  },
  {
    kind: 'transient',
    matches: (code, name) =>
      TRANSIENT_CODES.has(code) || TRANSIENT_NAMES.has(name) || code.includes('network') || code.includes('timeout'),
  },
];

function field(error: unknown, key: string): string {
  const value = error !== null && typeof error === 'object' ? (error as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** Sorts a sign-in library failure (or any error) into what the caller can do about it. */
export function classifyAuthError(error: unknown): AuthErrorKind {
  // The library puts its code in `errorCode`; Node's errors use `code`.
  const code = field(error, 'errorCode') || field(error, 'code');
  const name = field(error, 'name');
  return RULES.find((rule) => rule.matches(code, name, error))?.kind ?? 'unknown';
}
