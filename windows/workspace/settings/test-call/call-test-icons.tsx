/** Icons of the device and diagnostics pages, drawn like the kit's line icons. */
import '../../../shared/kit.css';
import { SvgIcon, type IconProps } from '../../../shared/icons/svg-icon';

/**
 * className is taken out of the props so that the caller's class joins zp-spin; left in the
 * spread, it would replace it. The arc covers three quarters of a circle, leaving the upper right
 * quarter open.
 */
export function SpinnerIcon({ className, ...props }: IconProps) {
  return (
    <SvgIcon className={['zp-spin', className].filter(Boolean).join(' ')} {...props}>
      <path d="M12 3a9 9 0 1 0 9 9" />
    </SvgIcon>
  );
}

/**
 * The dot of the "i" is a stroke only half a unit long, from y 7.5 to 8.
 */
export function InfoIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </SvgIcon>
  );
}

export function SpeakerIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
    </SvgIcon>
  );
}

export function ConnectionIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19.5" r="0.5" />
    </SvgIcon>
  );
}

/**
 * SVG's y axis points down, so tops at 14, 10, 6 and 3 over the shared base at 20 make rising
 * bars.
 */
export function BandwidthIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 20V14M9 20V10M14 20V6M19 20V3" />
    </SvgIcon>
  );
}

export function JitterIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2 12h3l2-5 3 10 3-12 3 9 2-2h4" />
    </SvgIcon>
  );
}

export function RoundTripIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 8h13l-3-3M20 16H7l3 3" />
    </SvgIcon>
  );
}
