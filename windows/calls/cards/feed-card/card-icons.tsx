/*
 * Draws the feed cards' small icons as SVG paths, the call icons adding strokes to a shared
 * handset. Props pass on to `SvgIcon`, so a card can set a class.
 */
import { HANDSET } from '../../../shared/icons/menu-icons';
import { SvgIcon, type IconProps } from '../../../shared/icons/svg-icon';

/**
 * The arrowhead's corner is at 15,9, the inner end, so it points towards the handset.
 */
export function IncomingCallIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET} />
      <path d="M22 2l-7 7M15 3v6h6" />
    </SvgIcon>
  );
}

/**
 * Here the corner is at 22,2, the outer end, so the arrow points away.
 */
export function OutgoingCallIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET} />
      <path d="M15 9l7-7M16 2h6v6" />
    </SvgIcon>
  );
}

/** The separator between the places a call passed through. */
export function RouteArrowIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </SvgIcon>
  );
}

/** A grabbing hand: take a waiting call. */
export function GrabIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET} />
      <path d="M17 3v6M14 6h6" />
    </SvgIcon>
  );
}
