import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';

/** The dialpad button's face: a grid of nine white dots. */
export function NineDotsIcon(props: IconProps) {
  const dots = [5, 12, 19].flatMap((y) => [5, 12, 19].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={2.2} />));
  return (
    <SvgIcon fill="#ffffff" stroke="none" {...props}>
      {dots}
    </SvgIcon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </SvgIcon>
  );
}
