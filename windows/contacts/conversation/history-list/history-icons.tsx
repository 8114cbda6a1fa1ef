/** The line icons of the caller history. */
import { SvgIcon, type IconProps } from '../../../shared/icons/svg-icon';

/**
 * The path points right, and a quarter turn makes it point down when open. The style is set after
 * the spread props, so a style passed by the caller is replaced, and open is taken out so that it
 * does not reach SvgIcon.
 */
export const ChevronIcon = ({ open, ...props }: IconProps & { open: boolean }) => (
  <SvgIcon {...props} style={{ transform: open ? 'rotate(90deg)' : undefined, transition: 'transform 150ms' }}>
    <path d="M9 6l6 6-6 6" />
  </SvgIcon>
);
/**
 * The arrowhead's corner lies at 7,17, the lower left end of the line; OutboundIcon runs the same
 * diagonal to the upper right.
 */
export const InboundIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M17 7L7 17M7 9v8h8" />
  </SvgIcon>
);
export const OutboundIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M7 17L17 7M9 7h8v8" />
  </SvgIcon>
);
export const TransferIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M4 8h14l-4-4M20 16H6l4 4" />
  </SvgIcon>
);
export const MergeIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M6 4v4a6 6 0 0 0 6 6 6 6 0 0 0 6-6V4M12 14v6" />
  </SvgIcon>
);
export const NoteIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M5 4h10l4 4v12H5zM9 12h6M9 16h4" />
  </SvgIcon>
);
/**
 * The line at y 15.5 touches both circles at their lowest point (12 + 3.5) and runs from one
 * centre to the other, 6.5 to 17.5. Moving a circle means moving the line too.
 */
export const VoicemailIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <circle cx="6.5" cy="12" r="3.5" />
    <circle cx="17.5" cy="12" r="3.5" />
    <path d="M6.5 15.5h11" />
  </SvgIcon>
);
export const AnsweredIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
  </SvgIcon>
);
export const PlayIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M7 5l12 7-12 7z" />
  </SvgIcon>
);
export const StopIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <rect x="6" y="6" width="12" height="12" rx="1" />
  </SvgIcon>
);
export const SummaryIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <path d="M5 6h14M5 10h14M5 14h9M5 18h6" />
  </SvgIcon>
);
export const InfoIcon = (props: IconProps) => (
  <SvgIcon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 8h.01" />
  </SvgIcon>
);
