/*
 * Holds the SVG icons of the active call card, each passing its props on to the shared SvgIcon
 * wrapper, and re-exports the close icon so that the card's files can import it from here too.
 */
import { SvgIcon, type IconProps } from '../../../shared/icons/svg-icon';

/**
 * Shared by the incoming and outgoing icons, which differ only in the arrow drawn beside the
 * handset.
 */
const HANDSET_PATH =
  'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z';

export function IncomingCallIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET_PATH} />
      <path d="M16 2v6h6M22 2l-6 6" />
    </SvgIcon>
  );
}

export function OutgoingCallIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={HANDSET_PATH} />
      <path d="M16 2h6v6M16 8l6-6" />
    </SvgIcon>
  );
}

/**
 * The control row swaps this for PlayIcon while the call is on local hold.
 */
export function HoldIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 5v14M15 5v14" />
    </SvgIcon>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 4l13 8-13 8z" />
    </SvgIcon>
  );
}

export function ParticipantsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 21a7 7 0 0 1 14 0M16 4a4 4 0 0 1 0 8M18 14a6 6 0 0 1 4 7" />
    </SvgIcon>
  );
}

/**
 * The loops draw nine dots, at x 6, 12 and 18 and at y 4, 11 and 18 after the subtraction; the
 * last circle adds the tenth key centred below them.
 */
export function DialpadIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      {[5, 12, 19].flatMap((y) => [6, 12, 18].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y - 1} r="1.2" />))}
      <circle cx="12" cy="22" r="1.2" />
    </SvgIcon>
  );
}

export function MergeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3v6a6 6 0 0 0 6 6h0a6 6 0 0 1 6 6M18 3v6a6 6 0 0 1-6 6" />
    </SvgIcon>
  );
}

export function ConsultIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 3v10a4 4 0 0 0 4 4h10M15 13l4 4-4 4" />
    </SvgIcon>
  );
}

/**
 * The inner dot is filled with currentColor, so it follows the text colour of the surrounding
 * button.
 */
export function RecordIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="4" fill="currentColor" />
    </SvgIcon>
  );
}

export { CloseIcon } from '../../../shared/icons/kit-icons';
