/*
 * Draws the scheduler's icons as plain shapes inside the shared `SvgIcon`, which receives the
 * caller's props unchanged.
 */
import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';

export function DayPeriodIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M4 10h16M9 3v4M15 3v4M11 14h2v3" />
    </SvgIcon>
  );
}

/**
 * Shares its calendar frame with the day icon; only the last strokes differ, two full lines here,
 * so a change to the frame belongs in both.
 */
export function WeekPeriodIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="5" width="16" height="15" rx="2" />
      <path d="M4 10h16M9 3v4M15 3v4M7 14h10M7 17h10" />
    </SvgIcon>
  );
}

export function ArrowLeftIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M15 18l-6-6 6-6" />
    </SvgIcon>
  );
}

/**
 * Mirrors the left arrow about x = 12: from 9,18 to the tip at 15,12 and back to 9,6.
 */
export function ArrowRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 18l6-6-6-6" />
    </SvgIcon>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </SvgIcon>
  );
}

/**
 * Both hands meet at 12,12, the circle's centre.
 */
export function ClockIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 8v4l3 2" />
    </SvgIcon>
  );
}

export function RepeatIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M17 2l3 3-3 3M4 11V9a4 4 0 0 1 4-4h12M7 22l-3-3 3-3M20 13v2a4 4 0 0 1-4 4H4" />
    </SvgIcon>
  );
}
