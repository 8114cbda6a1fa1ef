import './status-bars.css';
import { WarningIcon } from '../icons/kit-icons';
import { chooseStatusBars, STATUS_BAR_TEXTS, type ConnectionState } from './status-bar-rules';

/** The connection and service bars under the title bar, one line of text with an icon each. */
export function ConnectionStatusBars(props: ConnectionState) {
  const bars = chooseStatusBars(props);
  if (bars.length === 0) return null;
  return (
    <div className="zp-status-bars">
      {bars.map((id) => (
        <div key={id} id={id} className={`zp-status-bar zp-status-bar--${id}`} role="status">
          <WarningIcon className="zp-status-bar__icon" aria-hidden="true" />
          <span className="zp-status-bar__text">{STATUS_BAR_TEXTS[id]}</span>
        </div>
      ))}
    </div>
  );
}
