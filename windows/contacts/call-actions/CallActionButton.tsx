import './call-actions.css';
import { useState, type ReactNode } from 'react';
import { ActionMenu, type ActionMenuItem } from '../../shared/feedback/ActionMenu';

export interface CallActionButtonProps {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /**
   * The hover menu, asked for while the pointer is over the button or its menu; null or empty shows none.
   * `closeMenu` hides the menu until the pointer enters again.
   */
  menu?: (closeMenu: () => void) => ActionMenuItem[] | null;
  /** Clicking a number must not close an open dialpad. */
  keepsDialpadOpen?: boolean;
  /** The menu also shows while the keyboard focus is on the button or in its menu. */
  opensOnFocus?: boolean;
  testId?: string;
}

/** A round contact button of a card with its call-action menu underneath. */
export function CallActionButton({
  label,
  icon,
  onClick,
  menu,
  keepsDialpadOpen,
  opensOnFocus = false,
  testId,
}: CallActionButtonProps) {
  const [open, setOpen] = useState(false);
  const items = open && menu ? menu(() => setOpen(false)) : null;
  return (
    <div
      className="call-action-button"
      data-testid={testId}
      onPointerEnter={() => setOpen(true)}
      onPointerLeave={() => setOpen(false)}
      onFocus={opensOnFocus ? () => setOpen(true) : undefined}
      onBlur={
        opensOnFocus
          ? (event) => {
              if (!event.currentTarget.contains(event.relatedTarget)) setOpen(false);
            }
          : undefined
      }
    >
      <button
        type="button"
        className={`call-action-button__button${keepsDialpadOpen ? ' keep-dialpad-open' : ''}`}
        title={label}
        aria-label={label}
        onClick={onClick}
      >
        {icon}
      </button>
      {items && items.length > 0 && <ActionMenu items={items} forceVisible />}
    </div>
  );
}
