import { SvgIcon, type IconProps } from '../../../shared/icons/svg-icon';

export function MicOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M15 9.3V6a3 3 0 0 0-5.7-1.3M9 9v2a3 3 0 0 0 4.8 2.4" />
      <path d="M5 11a7 7 0 0 0 11.4 5.4M19 11a7 7 0 0 1-.6 2.8M12 18v3M3 3l18 18" />
    </SvgIcon>
  );
}

export function RemoveParticipantIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21a7 7 0 0 1 14 0M17 9l4 4M21 9l-4 4" />
    </SvgIcon>
  );
}
