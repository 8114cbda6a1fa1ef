import { AuthError, InteractionRequiredAuthError, ServerError } from '@azure/msal-node';
import { describe, expect, it } from 'vitest';
import { classifyAuthError } from './auth-error-kind';

describe('classifyAuthError', () => {
  it.each([
    [new AuthError('user_cancelled', ''), 'cancelled'],
    // "cancel" is decided before anything else, even for a code that also names a network.
    [new AuthError('network_cancelled', ''), 'cancelled'],
    [new InteractionRequiredAuthError('whatever_code', ''), 'interaction_required'],
    [new ServerError('invalid_grant', '', 'AADSTS70000'), 'interaction_required'],
    [new AuthError('No_Account_Found', ''), 'interaction_required'],
    [new ServerError('temporarily_unavailable', ''), 'transient'],
    [new AuthError('endpoints_resolution_error', ''), 'transient'],
    [Object.assign(new Error('socket hang up'), { code: 'ECONNRESET_NETWORK' }), 'transient'],
    [Object.assign(new Error('aborted'), { name: 'AbortError' }), 'transient'],
    [Object.assign(new Error('late'), { name: 'TimeoutError' }), 'transient'],
    [new AuthError('gateway_timeout_hit', ''), 'transient'],
    [new ServerError('access_denied', ''), 'unknown'],
    ['a string', 'unknown'],
    [null, 'unknown'],
  ])('%s is %s', (error, kind) => {
    expect(classifyAuthError(error)).toBe(kind);
  });
});
