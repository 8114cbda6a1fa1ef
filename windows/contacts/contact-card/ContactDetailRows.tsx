/*
 * Draws a contact's details as a definition list, driven by one table that holds the label, field
 * and behaviour of each row. For each row the stored text is read, reformatted if the row asks for
 * it, and shown either as plain text or as a button that raises an event. An empty field keeps its
 * row and label but gets no button.
 */
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import { fieldOf, withoutWhiteSpace } from './contact-fields';

/**
 * Receives both forms of a value: the text on screen first, then the text in the record. They
 * differ only in rows that have a shown function.
 */
type RowLink = (value: string, stored: string) => void;

const search: RowLink = (value) => AppEventHub.contactSearchFor(value);

/** The nine detail rows, with the labels of the directory-person card; four of them are links. */
const DETAIL_ROWS: readonly {
  label: string;
  field: string;
  /**
   * Changes only what is displayed; the stored text still reaches link as its second argument.
   */
  shown?: (v: string) => string;
  link?: RowLink;
  /**
   * Adds the keep-dialpad-open class, and only takes effect on a row that also has a link.
   */
  dialpad?: boolean;
}[] = [
  { label: 'ad-user.firstname', field: 'GivenName' },
  { label: 'ad-user.lastname', field: 'Surname' },
  { label: 'ad-user.department', field: 'Department', link: search },
  { label: 'ad-user.job-title', field: 'JobTitle' },
  { label: 'ad-user.company', field: 'CompanyName' },
  { label: 'ad-user.office-location', field: 'OfficeLocation', link: search },
  { label: 'ad-user.mail', field: 'Mail' },
  {
    label: 'ad-user.phone',
    field: 'BusinessPhone',
    shown: withoutWhiteSpace,
    // Passes on the stored number rather than the displayed one, so '+31 6 41000000' keeps its
    // spaces in the event although the row shows '+31641000000'.
    link: (_v, stored) => AppEventHub.contactBusinessPhoneClicked(stored),
    dialpad: true,
  },
  {
    label: 'ad-user.mobile',
    field: 'MobilePhone',
    shown: withoutWhiteSpace,
    link: (_v, stored) => AppEventHub.contactMobilePhoneClicked(stored),
    dialpad: true,
  },
];

export function ContactDetailRows({ contact }: { contact: Contact }) {
  const { t } = useTranslation();
  return (
    <dl className="contact-card__details">
      {DETAIL_ROWS.map(({ label, field, shown, link, dialpad }) => {
        const stored = fieldOf(contact, field);
        const value = shown ? shown(stored) : stored;
        return (
          <div key={field} className="contact-card__detail" data-field={field}>
            <dt>{t(label)}</dt>
            <dd title={value}>
              {link && value !== '' ? (
                <button
                  type="button"
                  className={`contact-card__link${dialpad ? ' keep-dialpad-open' : ''}`}
                  onClick={() => link(value, stored)}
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
