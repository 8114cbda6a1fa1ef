/** The scopes of the sign-in, in the order the platform is asked for them. */
export const SIGN_IN_SCOPES = ['openid', 'profile', 'email', 'offline_access', 'User.Read'];

export const BROWSER_SIGN_IN_TIMEOUT_MS = 300_000;
export const SILENT_MAX_ATTEMPTS = 2;
/** Pause after a transient silent failure, times the attempt number. */
export const SILENT_RETRY_PAUSE_MS = 400;
/** An ID token is renewed this long before its expiry claim. */
export const ID_TOKEN_MARGIN_MS = 60_000;
/** Life given to an ID token whose expiry claim cannot be read. */
export const ID_TOKEN_DEFAULT_LIFE_MS = 300_000;

export const SELECT_ACCOUNT_SWITCH = '--select-account';

/** The files of the sign-in in the user-data folder. */
export const BROKER_CACHE_FILE = 'msal.cache';
export const WEB_CACHE_FILE = 'msal.web.cache';
export const ACCOUNT_FILE = 'msal.account';

export const MICROSOFT_AUTHORITY_BASE = 'https://login.microsoftonline.com';

/** What the splash shows while the user finishes signing in at the browser (through `setOnWebInteractiveStart`). */
export const WEB_SIGN_IN_HINT = 'Continue in your browser to finish signing in.';
