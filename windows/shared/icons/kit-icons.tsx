/*
 * Draws the icons as function components that supply only the shapes and leave the svg element
 * itself to SvgIcon. The caller's props are spread after an icon's own defaults, so a passed
 * strokeWidth or fill wins, even one explicitly set to undefined. Moving the spread to the front
 * would make those defaults fixed.
 */
import { HANDSET } from './menu-icons';
import { SvgIcon, type IconProps } from './svg-icon';

/**
 * The second pair of numbers after M is an implicit line, so the tick runs from (5, 12.5) through
 * (10, 17) to (19, 7).
 */
export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={3} {...props}>
      <path d="M5 12.5 10 17l9-10" />
    </SvgIcon>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8 5v14M16 5v14" />
    </SvgIcon>
  );
}

/** The away symbol: a clock face. */
export function AwayIcon(props: IconProps) {
  // Only the two hands are drawn, meeting at (12, 12); no ring around them comes from here.
  return (
    <SvgIcon strokeWidth={3} {...props}>
      <path d="M12 6v6l4 3" />
    </SvgIcon>
  );
}

export function BarIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={4} {...props}>
      <path d="M6 12h12" />
    </SvgIcon>
  );
}

/**
 * Same path as CloseIcon, told apart only by the heavier default stroke.
 */
export function CrossIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={3} {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </SvgIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </SvgIcon>
  );
}

export function WarningIcon(props: IconProps) {
  // The h.01 stroke is the dot of the exclamation mark; it needs round or square line caps to show
  // as more than a sliver.
  return (
    <SvgIcon {...props}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </SvgIcon>
  );
}

export function VipIcon(props: IconProps) {
  return (
    <SvgIcon fill="currentColor" strokeWidth={1.5} {...props}>
      <path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" />
    </SvgIcon>
  );
}

export function QueueIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <path d="M16 4.5a3.5 3.5 0 0 1 0 7M18.5 14.5A6.5 6.5 0 0 1 21.5 20" />
    </SvgIcon>
  );
}

/** The IVR icon: a menu tree. */
export function IvrIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="9" y="2" width="6" height="5" rx="1" />
      <rect x="2" y="17" width="6" height="5" rx="1" />
      <rect x="16" y="17" width="6" height="5" rx="1" />
      <path d="M12 7v5M5 17v-2.5h14V17" />
    </SvgIcon>
  );
}

/**
 * Shares HANDSET with HangUpIcon, so a change to that path alters both.
 */
export function PhoneArrowRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET} />
      <path d="M15 2h7v7M22 2l-7 7" />
    </SvgIcon>
  );
}

/**
 * The band ends at y 14, exactly where the two ear cups begin; move them together.
 */
export function HeadsetIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 14v-2a9 9 0 0 1 18 0v2" />
      <rect x="2" y="14" width="5" height="7" rx="2" />
      <rect x="17" y="14" width="5" height="7" rx="2" />
    </SvgIcon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </SvgIcon>
  );
}

/**
 * The flap's ends, at x 2 and 22, lie on the sides of the rectangle.
 */
export function EnvelopeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="2" y="4" width="20" height="16" rx="2" />
      <path d="m2 6 10 7 10-7" />
    </SvgIcon>
  );
}

export function MessageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 12a8 8 0 0 1-11.8 7L3 21l2-5.6A8 8 0 1 1 21 12z" />
    </SvgIcon>
  );
}

export function UserPlusIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21a7 7 0 0 1 14 0M19 8v6M16 11h6" />
    </SvgIcon>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" />
    </SvgIcon>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </SvgIcon>
  );
}

/** The handset turned down, as on a hang-up button. */
export function HangUpIcon(props: IconProps) {
  // Turns about (12, 12); without that centre the rotation would be about the origin and swing the
  // handset out of place.
  return (
    <SvgIcon {...props}>
      <path d={HANDSET} transform="rotate(135 12 12)" />
    </SvgIcon>
  );
}

/**
 * The arc of radius 7 starts at y 11 and bottoms out at 18, where the stem begins. An rx of half
 * the width rounds the capsule's ends fully.
 */
export function MicIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </SvgIcon>
  );
}
