/*
 * Draws a solid right-pointing triangle in the current text colour.
 */
import { SvgIcon, type IconProps } from '../../../shared/icons/svg-icon';

export function PlayIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </SvgIcon>
  );
}
