/*
 * Draws a mobile phone outline and hands its props on to `SvgIcon`.
 */
import { SvgIcon, type IconProps } from '../../shared/icons/svg-icon';

export function MobilePhoneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="7" y="2.5" width="10" height="19" rx="2" />
      <path d="M11 18.5h2" />
    </SvgIcon>
  );
}
