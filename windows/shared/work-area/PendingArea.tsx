import './pending-area.css';
import type { ReactNode } from 'react';

/**
 * A work area whose own view is not built yet: it names the area and what is shown there, so the root's
 * routing is visible and testable while the area itself stays honestly empty.
 */
export function PendingArea({
  name,
  title,
  language,
  children,
}: {
  name: string;
  title: string;
  /** The language the area's web page would be loaded in. */
  language?: string | null;
  children?: ReactNode;
}) {
  return (
    <section
      className="zp-pending-area"
      data-testid={`area-${name}`}
      data-language={language ?? undefined}
      aria-label={title}
    >
      <h1 className="zp-pending-area__title">{title}</h1>
      {children}
    </section>
  );
}
