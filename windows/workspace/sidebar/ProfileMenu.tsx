/*
 * Shows the user's avatar and, on a click, a menu for setting presence, choosing a custom status
 * or signing out. Opening first asks the host for the custom statuses and shows the menu once they
 * have arrived. A chosen presence is sent to the host, and the menu closes when the host has
 * accepted it. Closing on other clicks is left to one document listener, which tells the areas
 * apart by their element ids, so those ids are part of the behaviour and not just hooks for
 * styling.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomPresenceStatus } from '../../../bridge/records';
import { useAppContext } from '../../shared/app-context/app-context';
import { useEscapeLayer } from '../../shared/keyboard/keyboard-hooks';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { AdUserAvatar } from '../../shared/presence/avatars';
import { PresenceBadge } from '../../shared/presence/PresenceBadge';
import { ChevronRightIcon, ResetIcon } from '../workspace-icons';
import { toCustomPresenceStatuses, toPresenceActivity, toPresenceAvailability } from './custom-presence-status';
import { PRESENCE_CHOICES, RESET_STATUS, type PresenceChoice } from './presence-choices';

export const AVATAR_AREA_ID = 'avatarDropdownSidemenu';
export const CUSTOM_ENTRY_ID = 'customPresenceStatusesMenuItem';
export const CUSTOM_MENU_ID = 'customPresenceStatusesMenu';
const LAYER = 'avatar-dropdown';

/**
 * Looks the element up at the time of the click, so a menu that is not rendered simply gives
 * false.
 */
const inside = (target: EventTarget | null, id: string) =>
  target instanceof Node && document.getElementById(id)?.contains(target) === true;

/** The avatar at the foot of the sidebar with its profile menu: own presence, custom statuses, sign-out. */
export function ProfileMenu() {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { currentAdUser, currentZorvelPlusCombinedUser, userIsInPreview } = useAppContext();
  const [open, setOpen] = useState(false);
  const [submenuOpen, setSubmenuOpen] = useState(false);
  const [statuses, setStatuses] = useState<CustomPresenceStatus[]>([]);
  // A ref and not state, because a second click must see the change at once, before any new
  // render.
  const opening = useRef(false);

  // Clears the submenu as well, so that the next opening does not start with it already unfolded.
  const closeBoth = () => {
    setOpen(false);
    setSubmenuOpen(false);
  };
  useEscapeLayer(LAYER, open, closeBoth);

  // The click-outside rule; it runs after the clicked control's own handler, on the document.
  useEffect(() => {
    // The custom entry must be tested first. It lies outside the submenu, so without the early
    // return the next check would close the submenu that this click has just opened.
    const onClick = (event: MouseEvent) => {
      if (inside(event.target, CUSTOM_ENTRY_ID)) {
        setSubmenuOpen((shown) => !shown);
        return;
      }
      // The submenu is rendered inside the avatar area, so a click in it passes both checks and
      // closes nothing here. A click on an ordinary presence entry folds the submenu but leaves
      // the menu open.
      if (!inside(event.target, CUSTOM_MENU_ID)) setSubmenuOpen(false);
      if (!inside(event.target, AVATAR_AREA_ID)) closeBoth();
    };
    document.addEventListener('click', onClick);
    // Registering once is enough: the handler kept from the first render uses only state setters,
    // which stay the same, and the functional update, which receives the current value.
    return () => document.removeEventListener('click', onClick);
  }, []);

  // Closing is immediate, while opening waits for the host. The list is requested anew at every
  // opening, so changed statuses appear without a restart; if the request fails, the error is
  // logged and the menu stays closed.
  const toggle = () => {
    if (open) return closeBoth();
    if (opening.current) return;
    opening.current = true;
    hostApi
      .getCustomPresenceStatusesList()
      .then((records) => {
        setStatuses(toCustomPresenceStatuses(records));
        setOpen(true);
      })
      .catch((error: unknown) => logError('Failed to load the custom presence statuses', error, { area: 'navigation' }))
      .finally(() => {
        // Runs after success and failure alike; if it were skipped after a failure, the avatar
        // could not open the menu again.
        opening.current = false;
      });
  };

  const setPresence = (availability: number, activity: number, custom: CustomPresenceStatus | null) => {
    // Without a user id nothing is sent, and the menu stays open.
    const userId = currentAdUser?.User?.Id;
    if (!userId) return;
    // The menu closes only when the request succeeds; after a failure it stays open, so the user
    // can choose again.
    hostApi
      .setAdUserPresence(userId, availability, activity, custom)
      .then(closeBoth)
      .catch((error: unknown) => logError('Failed to set user presence', error, { area: 'navigation' }));
  };

  // Builds one entry for a built-in presence and passes null as the custom status. Without an icon
  // the entry shows the badge of the presence it sets; the reset entry supplies its own icon.
  const choice = (entry: PresenceChoice, icon?: React.ReactNode) => (
    <button
      key={entry.key}
      type="button"
      role="menuitem"
      className="zp-profile-menu__item"
      onClick={() => setPresence(entry.availability, entry.activity, null)}
    >
      {icon ?? (
        <PresenceBadge presenceAvailability={entry.availability} presenceActivity={entry.activity} presenceSize={12} />
      )}
      <span>{t(entry.labelKey)}</span>
    </button>
  );

  return (
    <div
      id={AVATAR_AREA_ID}
      className="zp-profile"
      title={userIsInPreview ? t('settings.preview-settings.preview-access') : undefined}
    >
      <button type="button" className="zp-profile__avatar" aria-haspopup="menu" aria-expanded={open} onClick={toggle}>
        {userIsInPreview && <span className="zp-profile__preview-mark" data-testid="preview-mark" />}
        {currentAdUser?.User && <AdUserAvatar adUser={currentAdUser} size={28} presenceSize={12} />}
      </button>
      {open && (
        <div
          className="zp-profile-menu"
          role="menu"
          aria-label={currentZorvelPlusCombinedUser?.DisplayName ?? 'Profile'}
        >
          <div className="zp-profile-menu__header">
            <strong>Zorvel</strong>
            <button type="button" className="zp-profile-menu__sign-out" onClick={() => void hostApi.logout()}>
              {t('logout')}
            </button>
          </div>
          <div className="zp-profile-menu__user">
            {currentAdUser?.User && <AdUserAvatar adUser={currentAdUser} size={40} presenceSize={12} />}
            <div className="zp-profile-menu__names">
              <span className="zp-profile-menu__name">{currentZorvelPlusCombinedUser?.DisplayName}</span>
              <span className="zp-profile-menu__upn">{currentZorvelPlusCombinedUser?.Upn}</span>
            </div>
          </div>
          {PRESENCE_CHOICES.map((entry) => choice(entry))}
          {statuses.length > 0 && (
            <button
              id={CUSTOM_ENTRY_ID}
              type="button"
              role="menuitem"
              className="zp-profile-menu__item zp-profile-menu__custom"
            >
              <span>{t('custom-status')}..</span>
              <ChevronRightIcon className="zp-profile-menu__arrow" />
            </button>
          )}
          {choice(RESET_STATUS, <ResetIcon className="zp-profile-menu__reset" />)}
          {submenuOpen && statuses.length > 0 && (
            <div id={CUSTOM_MENU_ID} className="zp-profile-submenu" role="menu" aria-label={t('custom-status')}>
              {statuses.map((status, index) => {
                // The same two values go to the badge and to the request, so the presence shown is
                // the one that is set. The status record itself is passed along as the custom
                // status.
                const availability = toPresenceAvailability(status);
                const activity = toPresenceActivity(status);
                return (
                  <button
                    key={status.Id ?? index}
                    type="button"
                    role="menuitem"
                    className="zp-profile-menu__item"
                    onClick={() => setPresence(availability, activity, status)}
                  >
                    <PresenceBadge
                      presenceAvailability={availability}
                      presenceActivity={activity}
                      customPresenceStatus={status}
                      presenceSize={12}
                    />
                    <span>{status.StateDescription}</span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
