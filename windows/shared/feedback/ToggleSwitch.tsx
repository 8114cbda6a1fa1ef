/*
 * Draws an on/off switch that keeps no state of its own: a click passes the opposite of `checked`
 * to `onChange`, and the knob moves only once the parent hands the new value back.
 */
import '../kit.css';
export type ToggleSize = 'sm' | 'md';

/** Track and knob geometry in pixels; the knob sits `knobOn` or `knobOff` from the track's left edge. */
const TOGGLE_SIZES: Record<
  ToggleSize,
  { width: number; height: number; knob: number; knobOn: number; knobOff: number }
> = {
  sm: { width: 36, height: 20, knob: 16, knobOn: 18, knobOff: 2 },
  md: { width: 44, height: 24, knob: 20, knobOn: 22, knobOff: 2 },
};

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Shown while the change is being saved; it takes no clicks meanwhile. */
  busy?: boolean;
  size?: ToggleSize;
  offTrackClassName?: string;
  /**
   * The button holds no text, so a screen reader needs this name unless a label outside names the
   * switch.
   */
  ariaLabel?: string;
  className?: string;
}

export function ToggleSwitch({
  checked,
  onChange,
  disabled = false,
  busy = false,
  size = 'md',
  offTrackClassName = 'zp-toggle--off-default',
  ariaLabel,
  className,
}: ToggleSwitchProps) {
  // For `md`, the 20 pixel knob spans 2 to 22 when off and 22 to 42 when on, leaving 2 pixels free
  // at either end of the 44 pixel track.
  const geometry = TOGGLE_SIZES[size];
  // `busy` wins over `disabled` in looks, though both block clicks; `offTrackClassName` replaces
  // the default off class instead of adding to it.
  const classes = [
    'zp-toggle',
    checked ? 'zp-toggle--on' : offTrackClassName,
    busy ? 'zp-toggle--busy' : disabled ? 'zp-toggle--disabled' : '',
    className,
  ];
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      disabled={disabled || busy}
      className={classes.filter(Boolean).join(' ')}
      style={{ width: geometry.width, height: geometry.height }}
      onClick={() => onChange(!checked)}
    >
      <span
        className="zp-toggle__knob"
        style={{
          width: geometry.knob,
          height: geometry.knob,
          left: checked ? geometry.knobOn : geometry.knobOff,
          top: (geometry.height - geometry.knob) / 2,
        }}
      />
    </button>
  );
}
