export { LOCAL_CLIENT_ID, startAuthority } from './authority-server';
export type { AuthorityOptions, AuthorityRequestRecord, AuthorityUser, RunningAuthority, VerifyOptions } from './authority-server';
export { completeBrowserSignIn } from './login-form-client';
export type { BrowserSignInOptions, BrowserSignInResult } from './login-form-client';
