/*
 * Draws what stands below the user search box: a hint, a searching notice, an empty notice or the
 * users with their override switches. It keeps no state of its own, so a switch moves only when
 * the parent passes down changed results.
 */
import { useTranslation } from 'react-i18next';
import { ToggleSwitch } from '../../../shared/feedback/ToggleSwitch';
import { StatusPill } from '../StatusPill';
import { adminSearchMinQueryLength, initialsOf, type AdminUser } from './admin-records';

export function AdminSearchResults(props: {
  searchText: string;
  searching: boolean;
  results: AdminUser[];
  onToggle: (user: AdminUser, value: boolean) => void;
}) {
  const { t } = useTranslation();
  // The order of the checks matters. A text that is too short wins, so results of an earlier
  // search do not show under it; searching comes before the empty check, which would otherwise
  // report no match while the answer is still out. Trimming makes " a " count as one character.
  if (props.searchText.trim().length < adminSearchMinQueryLength)
    return <div className="zp-admin__box zp-admin__box--dashed">{t('settings.system-admin.users.prime')}</div>;
  if (props.searching) return <div className="zp-admin__box">{t('settings.system-admin.users.searching')}</div>;
  if (props.results.length === 0) return <div className="zp-admin__box">{t('settings.system-admin.users.empty')}</div>;
  return (
    <ul className="zp-admin__users">
      {props.results.map((user) => (
        <AdminUserRow key={user.Id} user={user} onToggle={props.onToggle} />
      ))}
    </ul>
  );
}

function AdminUserRow({ user, onToggle }: { user: AdminUser; onToggle: (user: AdminUser, value: boolean) => void }) {
  const { t } = useTranslation();
  // Anything but true, such as null for a user without an override, shows as off.
  const enabled = user.MigrationAvailable === true;
  return (
    <li className={`zp-admin__user${enabled ? ' zp-admin__user--enabled' : ''}`}>
      <span className={`zp-admin__avatar${enabled ? ' zp-admin__avatar--enabled' : ''}`} aria-hidden="true">
        {initialsOf(user.DisplayName)}
      </span>
      <span className="zp-admin__user-text">
        <span className="zp-admin__user-name">{user.DisplayName}</span>
        <span className="zp-admin__user-upn">
          {user.Upn}
          {user.TenantName ? ` · ${user.TenantName}` : ''}
        </span>
      </span>
      {enabled && <StatusPill variant="success">{t('settings.system-admin.users.enabled-badge')}</StatusPill>}
      <ToggleSwitch
        size="sm"
        checked={enabled}
        onChange={(value) => onToggle(user, value)}
        ariaLabel={user.DisplayName}
      />
    </li>
  );
}
