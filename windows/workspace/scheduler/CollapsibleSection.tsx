/*
 * Renders a title row with a toggle button and, below it, the children while the section is open.
 * The open state is the component's own: a click flips it, and the button's label, icon and
 * `aria-expanded` follow.
 */
import { useId, useState, type ReactNode } from 'react';
import { ArrowDownIcon, ArrowRightIcon } from './scheduler-icons';

/** A titled section whose content shows, indented, only while it is expanded. */
export function CollapsibleSection({
  title,
  initiallyExpanded = true,
  children,
}: {
  title: string;
  initiallyExpanded?: boolean;
  children?: ReactNode;
}) {
  // The prop counts only at mounting; changing it later neither opens nor closes the section.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const contentId = useId();
  // Undefined, null and false, as from `condition && <X />`, draw no content box; 0 or an empty
  // string still would.
  const hasContent = children !== undefined && children !== null && children !== false;
  return (
    <section className="zp-collapsible">
      <div className="zp-collapsible__row">
        <button
          type="button"
          className="zp-collapsible__toggle"
          aria-label={`${expanded ? 'Collapse' : 'Expand'} ${title}`}
          aria-expanded={expanded}
          aria-controls={contentId}
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? <ArrowDownIcon /> : <ArrowRightIcon />}
        </button>
        <span className="zp-collapsible__title">{title}</span>
      </div>
      {expanded && hasContent ? (
        <div id={contentId} className="zp-collapsible__content">
          {children}
        </div>
      ) : null}
    </section>
  );
}
