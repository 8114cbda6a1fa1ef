/*
 * Lists profile fields as rows of label and value, where some values are buttons. One table fixes
 * the order of the rows and names the link kind, and a second one, keyed by that kind, gives the
 * shown text, the click action and whether the dialpad class is set.
 */
import type { AdUserProfile } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import type { Translate } from '../../shared/i18n/translate';

/**
 * Each kind needs an entry in `LINKS`; the `Record` type makes a missing one a compile error.
 */
type LinkKind = 'search' | 'businessPhone' | 'mobilePhone';

/** The detail rows in order: label key, field, and what a click on the value does. */
const DETAIL_ROWS: readonly [labelKey: string, field: keyof AdUserProfile, link?: LinkKind][] = [
  ['ad-user.firstname', 'GivenName'],
  ['ad-user.lastname', 'Surname'],
  ['ad-user.department', 'Department', 'search'],
  ['ad-user.job-title', 'JobTitle'],
  ['ad-user.company', 'CompanyName'],
  ['ad-user.office-location', 'OfficeLocation', 'search'],
  ['ad-user.mail', 'Mail'],
  ['ad-user.phone', 'BusinessPhone', 'businessPhone'],
  ['ad-user.mobile', 'MobilePhone', 'mobilePhone'],
];

/**
 * Removes all white space, including tabs and non-breaking spaces, so '+31 20 555 0100' becomes
 * '+31205550100'.
 */
const withoutWhiteSpace = (text: string) => text.replace(/\s/g, '');

/** Numbers are shown without blanks, but the dialpad gets the stored number as it stands. */
const LINKS: Record<
  LinkKind,
  { shown: (value: string) => string; click: (value: string) => void; keepsDialpad: boolean }
> = {
  search: { shown: (value) => value, click: (value) => AppEventHub.contactSearchFor(value), keepsDialpad: false },
  businessPhone: {
    shown: withoutWhiteSpace,
    click: (value) => AppEventHub.contactBusinessPhoneClicked(value),
    keepsDialpad: true,
  },
  mobilePhone: {
    shown: withoutWhiteSpace,
    click: (value) => AppEventHub.contactMobilePhoneClicked(value),
    keepsDialpad: true,
  },
};

export function PersonDetails({ user, t }: { user: AdUserProfile; t: Translate }) {
  return (
    <dl className="person-card__details">
      {DETAIL_ROWS.map(([labelKey, field, linkKind]) => {
        const raw = user[field];
        // A missing value, or one that is not a string, becomes an empty string, so the row is
        // still rendered.
        const value = typeof raw === 'string' ? raw : '';
        // An empty value gets no link even in a linked row; otherwise there would be an empty
        // button that searches for or dials nothing.
        const link = linkKind && value !== '' ? LINKS[linkKind] : null;
        const shown = link ? link.shown(value) : value;
        return (
          <div key={field} className="person-card__detail" data-testid={`detail-${field}`}>
            <dt>{t(labelKey)}</dt>
            <dd title={shown}>
              {link ? (
                <button
                  type="button"
                  className={`person-card__link${link.keepsDialpad ? ' keep-dialpad-open' : ''}`}
                  onClick={() => link.click(value)}
                >
                  {shown}
                </button>
              ) : (
                shown
              )}
            </dd>
          </div>
        );
      })}
    </dl>
  );
}
