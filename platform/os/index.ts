/** Windows facilities: registry, Authenticode, shortcuts, login items, shutdown block, app user-model id. */
export * from './command-runner';
export * from './registry';
export * from './signature-check';
export * from './shortcuts';
export * from './login-items';
export * from './shutdown-block';
export * from './app-user-model-id';
export * from './windows-facilities';
