import type { ReactNode } from 'react';

/**
 * The call engine's provider. Until the engine is built it only holds its place around the call area, which the
 * root mounts with the first menu that has a Calling entry and keeps mounted from then on.
 */
export function CallProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
