/*
 * Lays out one row of the contacts list and makes it act as a button for mouse and Enter key; what
 * it shows and does comes entirely from its props.
 */
import './contact-rows.css';
import type { ReactNode } from 'react';

export interface ContactRowFrameProps {
  position: number;
  highlighted: boolean;
  avatar: ReactNode;
  name: string;
  secondLine?: string;
  star?: ReactNode;
  onClick?: () => void;
  testId: string;
}

/** The look every row of the contacts list shares: avatar, name over a second line, and the star column. */
export function ContactRowFrame({
  position,
  highlighted,
  avatar,
  name,
  secondLine,
  star,
  onClick,
  testId,
}: ContactRowFrameProps) {
  // Stripes follow the parity of position: 1 and 3 are odd, 0 and 2 even. The empty string of an
  // unhighlighted row is filtered out before joining.
  const classes = [
    'contact-row',
    position % 2 === 1 ? 'contact-row--odd' : 'contact-row--even',
    highlighted ? 'contact-row--highlighted' : '',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid={testId}
      data-highlighted={highlighted || undefined}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(event) => {
        // Enter counts only when the row itself has focus. A key press on a control inside it,
        // such as the star, bubbles up here and would otherwise select the row as well.
        if (event.key === 'Enter' && event.target === event.currentTarget) onClick?.();
      }}
    >
      <span className="contact-row__avatar">{avatar}</span>
      <span className="contact-row__texts">
        <span className="contact-row__name" title={name}>
          {name}
        </span>
        {secondLine !== undefined && <span className="contact-row__second">{secondLine}</span>}
      </span>
      <span className="contact-row__star">{star}</span>
    </div>
  );
}
