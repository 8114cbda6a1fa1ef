/*
 * Draws the menu's line icons as React components. Each one supplies just its shapes, in the 0 to
 * 24 coordinates of SvgIcon's view box, and passes its props on to SvgIcon, which adds size,
 * stroke and accessibility attributes. SvgIcon spreads those props after its own defaults, so a
 * caller's width or strokeWidth wins.
 */
import { SvgIcon, type IconProps } from './svg-icon';

const HANDSET =
  'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z';

export function CallingIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET} />
    </SvgIcon>
  );
}

export function DashboardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="3" width="7" height="9" rx="1" />
      <rect x="14" y="3" width="7" height="5" rx="1" />
      <rect x="14" y="12" width="7" height="9" rx="1" />
      <rect x="3" y="16" width="7" height="5" rx="1" />
    </SvgIcon>
  );
}

export function ManagementIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1 7 17M17 7l2.1-2.1" />
    </SvgIcon>
  );
}

export function ReportingIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M3 3v18h18" />
      <path d="M7 16v-4M12 16V8M17 16v-7" />
    </SvgIcon>
  );
}

export function SchedulerIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="4" width="18" height="17" rx="2" />
      <path d="M16 2v4M8 2v4M3 10h18" />
    </SvgIcon>
  );
}

export { HANDSET };

/**
 * The segments of length .01 appear as round dots, because SvgIcon's round line caps extend a
 * stroke at both ends. A caller that overrides strokeLinecap would lose the dots.
 */
export function KeyboardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
    </SvgIcon>
  );
}
