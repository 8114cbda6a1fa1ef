/**
 * The one definition of every record that crosses the bridge, imported by the host and the windows alike.
 * Types and pure data only: no Node or DOM APIs, so every bundle can import it.
 */
export * from './calls';
export * from './dialog';
export * from './directory';
export * from './local-config';
export * from './menu-tab';
export * from './open-record';
export * from './presence';
export * from './realtime';
export * from './session';
export * from './splash';
export * from './update';
