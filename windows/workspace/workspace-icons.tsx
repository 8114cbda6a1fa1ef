/** Line icons of the workspace chrome, on the shared 24-unit grid. */
import { SvgIcon, type IconProps } from '../shared/icons/svg-icon';

/**
 * Nearly all the outline's commands are relative, so changing one number shifts what follows; the
 * few absolute H and V commands pin only one coordinate.
 */
export function SettingsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </SvgIcon>
  );
}

/**
 * The closing z draws the cut corner from (20,8) to (14,2), and the second path's fold must meet
 * those same two points.
 */
export function ReleaseNotesIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
      <path d="M14 2v6h6M8 13h8M8 17h5" />
    </SvgIcon>
  );
}

/**
 * Headphones symmetric about x=12, so a change to one ear cup needs its mirror in the other.
 */
export function AudioIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 14v-2a9 9 0 0 1 18 0v2" />
      <path d="M21 15a2 2 0 0 1-2 2h-1v-6h1a2 2 0 0 1 2 2zM3 15a2 2 0 0 0 2 2h1v-6H5a2 2 0 0 0-2 2z" />
    </SvgIcon>
  );
}

/**
 * Counter-clockwise arrow, the exact mirror of ReloadIcon about x=12: x=3 here is x=21 there.
 */
export function ResetIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
      <path d="M3 3v5h5" />
    </SvgIcon>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="m9 18 6-6-6-6" />
    </SvgIcon>
  );
}

/**
 * The arrowhead's tip and the shaft's end share (12,15); move both together.
 */
export function UpdateIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 3v12M7 10l5 5 5-5M5 21h14" />
    </SvgIcon>
  );
}

/**
 * Spans x=5 to 19, the same width as the MaximizeIcon square.
 */
export function MinimizeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 12h14" />
    </SvgIcon>
  );
}

export function MaximizeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="5" y="5" width="14" height="14" rx="1" />
    </SvgIcon>
  );
}

/** Two overlapping squares: the window is maximised and the button restores it. */
export function RestoreIcon(props: IconProps) {
  // The rear square is an open path from (8,8) to (16,16), both on the front square's edges, so
  // its hidden corner isn't drawn through the front one.
  return (
    <SvgIcon {...props}>
      <rect x="4" y="8" width="12" height="12" rx="1" />
      <path d="M8 8V5a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-3" />
    </SvgIcon>
  );
}

export function ReloadIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M21 12a9 9 0 1 1-3-6.7L21 8" />
      <path d="M21 3v5h-5" />
    </SvgIcon>
  );
}

/** The product mark at the top of the sidebar. */
export function LogoIcon(props: IconProps) {
  // The spread comes after strokeWidth, so a caller's value replaces 2.5, even an explicit
  // undefined.
  return (
    <SvgIcon strokeWidth={2.5} {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M8 8h8l-8 8h8" />
    </SvgIcon>
  );
}
