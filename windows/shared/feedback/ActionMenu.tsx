import '../kit.css';
import { useEffect, useState } from 'react';
import {
  EnvelopeIcon,
  HeadsetIcon,
  MessageIcon,
  PhoneArrowRightIcon,
  PlusIcon,
  UserPlusIcon,
} from '../icons/kit-icons';
import type { IconProps } from '../icons/svg-icon';
import { Tooltip } from './Tooltip';

const ACTION_ICONS = {
  faPhoneArrowRight: PhoneArrowRightIcon,
  faHeadset: HeadsetIcon,
  faPlus: PlusIcon,
  faEnvelope: EnvelopeIcon,
  faMessage: MessageIcon,
  faUserPlus: UserPlusIcon,
} satisfies Record<string, (props: IconProps) => React.JSX.Element>;

export type ActionIconKey = keyof typeof ACTION_ICONS;

export interface ActionMenuItem {
  /** Shown, and the row's key: unique within one menu. */
  name: string;
  icon?: ActionIconKey | string;
  func: () => void;
  disabled?: boolean;
  /** Hover text, for example why the item is disabled. */
  title?: string;
}

export interface ActionMenuProps {
  items: ActionMenuItem[];
  dropUp?: boolean;
  dropUpClass?: string;
  forceVisible?: boolean;
  hideDropdownArrow?: boolean;
}

function iconOf(key: string | undefined) {
  return key && key in ACTION_ICONS ? ACTION_ICONS[key as ActionIconKey] : null;
}

/** Tracks whether the pointer is over the given element's parent: the view that holds the menu. */
function useParentHover(element: HTMLElement | null): boolean {
  const [hovered, setHovered] = useState(false);
  useEffect(() => {
    const parent = element?.parentElement;
    if (!parent) return;
    const enter = () => setHovered(true);
    const leave = () => setHovered(false);
    parent.addEventListener('pointerenter', enter);
    parent.addEventListener('pointerleave', leave);
    return () => {
      parent.removeEventListener('pointerenter', enter);
      parent.removeEventListener('pointerleave', leave);
    };
  }, [element]);
  return hovered;
}

/** The hover menu of a button group. */
export function ActionMenu({
  items,
  dropUp = false,
  dropUpClass,
  forceVisible = false,
  hideDropdownArrow = false,
}: ActionMenuProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const hovered = useParentHover(element);
  const rows = dropUp ? [...items].reverse() : items;
  const visible = forceVisible || hovered;
  const listClasses = [
    'zp-action-menu__list',
    hideDropdownArrow && dropUp ? dropUpClass : undefined,
    dropUp ? 'zp-action-menu__list--up' : undefined,
  ];

  return (
    <div ref={setElement} className="zp-action-menu" hidden={!visible}>
      {!hideDropdownArrow && <span className="zp-action-menu__arrow" aria-hidden="true" />}
      <ul className={listClasses.filter(Boolean).join(' ')} role="menu">
        {rows.map((item) => {
          const Icon = iconOf(item.icon);
          return (
            <li key={item.name} role="none">
              <Tooltip label={item.title} placement="left">
                <button
                  type="button"
                  role="menuitem"
                  className={`zp-action-menu__item${item.disabled ? ' zp-action-menu__item--disabled' : ''}`}
                  // aria-disabled rather than disabled: a disabled button gets no pointer events, and its tooltip
                  // is what tells the agent why the item cannot be used.
                  aria-disabled={item.disabled || undefined}
                  onClick={() => {
                    if (!item.disabled) item.func();
                  }}
                >
                  {Icon && <Icon className="zp-action-menu__icon" />}
                  <span>{item.name}</span>
                </button>
              </Tooltip>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
