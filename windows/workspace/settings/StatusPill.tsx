import './status-pill.css';
import type { ReactNode } from 'react';

export interface StatusPillProps {
  variant: 'success' | 'brand';
  size?: 'sm' | 'xs';
  shape?: 'pill' | 'tag';
  children: ReactNode;
}

/** A small label with widely spaced letters, such as the "GLOBAL" tag of the admin section. */
export function StatusPill({ variant, size = 'sm', shape = 'pill', children }: StatusPillProps) {
  return (
    <span className={`zp-status-pill zp-status-pill--${variant} zp-status-pill--${size} zp-status-pill--${shape}`}>
      {children}
    </span>
  );
}
