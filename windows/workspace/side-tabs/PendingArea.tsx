import type { ReactNode } from 'react';

/**
 * A work area whose own view is not built yet: it names the area and what is shown there, so the root's
 * routing is visible and testable while the area itself stays honestly empty.
 */
export function PendingArea({ name, title, children }: { name: string; title: string; children?: ReactNode }) {
  return (
    <section className="zp-pending-area" data-testid={`area-${name}`} aria-label={title}>
      <h1 className="zp-pending-area__title">{title}</h1>
      {children}
    </section>
  );
}
