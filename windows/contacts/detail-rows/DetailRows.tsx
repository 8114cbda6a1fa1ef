/*
 * Draws the detail rows of a record from one fixed table that pairs a label with a field name.
 * Each field is read as text, optionally reshaped for display, and shown as a button when its row
 * has a link and there is something to show. A click hands the stored text to the event hub, so
 * other parts of the app do the searching or dialling. The component keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { fieldOf, withoutWhiteSpace } from './record-fields';

/** What a click on a shown value does; phone links get the stored number as it stands. */
type RowLink = (stored: string) => void;

/** The nine detail rows of a person or contact card, in order; four of them are links. */
const DETAIL_ROWS: readonly {
  label: string;
  field: string;
  shown?: (stored: string) => string;
  link?: RowLink;
  /**
   * Adds the class keep-dialpad-open to the button; it has no effect on a row that is drawn as
   * plain text.
   */
  keepsDialpad?: boolean;
}[] = [
  { label: 'ad-user.firstname', field: 'GivenName' },
  { label: 'ad-user.lastname', field: 'Surname' },
  { label: 'ad-user.department', field: 'Department', link: (v) => AppEventHub.contactSearchFor(v) },
  { label: 'ad-user.job-title', field: 'JobTitle' },
  { label: 'ad-user.company', field: 'CompanyName' },
  { label: 'ad-user.office-location', field: 'OfficeLocation', link: (v) => AppEventHub.contactSearchFor(v) },
  { label: 'ad-user.mail', field: 'Mail' },
  {
    label: 'ad-user.phone',
    field: 'BusinessPhone',
    shown: withoutWhiteSpace,
    link: (stored) => AppEventHub.contactBusinessPhoneClicked(stored),
    keepsDialpad: true,
  },
  {
    label: 'ad-user.mobile',
    field: 'MobilePhone',
    shown: withoutWhiteSpace,
    link: (stored) => AppEventHub.contactMobilePhoneClicked(stored),
    keepsDialpad: true,
  },
];

export function DetailRows({
  record,
  classPrefix,
  rowAttributes,
}: {
  record: Record<string, unknown>;
  /** Each card styles the rows with its own classes: `<prefix>__details`, `__detail`, `__link`. */
  classPrefix: string;
  /**
   * Called once per row with the field name; the result is spread on the row's element.
   */
  rowAttributes: (field: string) => Record<`data-${string}`, string>;
}) {
  const { t } = useTranslation();
  return (
    <dl className={`${classPrefix}__details`}>
      {DETAIL_ROWS.map(({ label, field, shown, link, keepsDialpad }) => {
        const stored = fieldOf(record, field);
        // Display and stored text are kept apart: '+31 20 123' is shown as '+3120123', while the
        // click still passes the spaced form.
        const value = shown ? shown(stored) : stored;
        return (
          <div key={field} className={`${classPrefix}__detail`} {...rowAttributes(field)}>
            <dt>{t(label)}</dt>
            <dd title={value}>
              {link && value !== '' ? (
                <button
                  type="button"
                  className={`${classPrefix}__link${keepsDialpad ? ' keep-dialpad-open' : ''}`}
                  onClick={() => link(stored)}
                >
                  {value}
                </button>
              ) : (
                value
              )}
            </dd>
          </div>
        );
      })}
    </dl>
  );
}
