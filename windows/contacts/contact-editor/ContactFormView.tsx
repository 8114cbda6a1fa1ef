/*
 * Draws the contact form for its callers and holds no state: values and the chosen book come in as
 * props, and each change goes back through a callback. On each render it derives the header name,
 * the invalid fields and whether the chosen book can be edited. Saving goes through the form's
 * submit event, while Cancel is a plain button that calls its callback directly.
 */
import './contact-editor.css';
import { useTranslation } from 'react-i18next';
import { ContactAvatar } from '../../shared/presence/avatars';
import type { CustomAddressBook } from '../contact-rows/contact-records';
import {
  CONTACT_FIELDS,
  displayName,
  invalidFields,
  type ContactFieldKey,
  type ContactFormValues,
} from './contact-form-helper';

export interface ContactFormViewProps {
  /** `contactsCreateAddressBook` or `contactsEditAddressBook`. */
  pickerId: string;
  values: ContactFormValues;
  onValueChange: (key: ContactFieldKey, value: string) => void;
  /**
   * May be null, or name a book that is not in editableBooks; the picker then shows its
   * placeholder.
   */
  bookId: string | null;
  onBookChange: (bookId: string) => void;
  editableBooks: readonly CustomAddressBook[];
  /**
   * Decided by the caller; the invalid marks worked out here do not feed into it.
   */
  saveEnabled: boolean;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Only places the asterisk beside the label. The invalid styling comes from invalidFields, so a
 * change to what is required has to be made in both.
 */
const REQUIRED: ReadonlySet<ContactFieldKey> = new Set(['firstName', 'lastName']);

/** What both contact forms show: header, address-book picker, the nine inputs and Save and Cancel. */
export function ContactFormView(props: ContactFormViewProps) {
  const { t } = useTranslation();
  const { values, bookId, editableBooks } = props;
  const invalid = invalidFields(values);
  // A select needs a value that matches one of its options. If bookId is 'b9' and the list holds
  // only 'b1', this is false, the value becomes '' and the disabled placeholder is added to match
  // it.
  const bookIsEditable = bookId !== null && editableBooks.some((book) => book.Id === bookId);
  const name = displayName(values);
  return (
    <form
      className="contact-form"
      data-testid="contact-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Repeats the condition that disables the Save button, so a submit event raised in another
        // way does not save either.
        if (props.saveEnabled) props.onSave();
      }}
    >
      <header className="contact-form__header">
        <ContactAvatar displayName={name} size={48} />
        <div className="contact-form__titles">
          <strong className="contact-form__name">{name}</strong>
          <span className="contact-form__company">{values.company}</span>
        </div>
      </header>
      <label className="contact-form__row" htmlFor={props.pickerId}>
        <span className="contact-form__label">
          {t('contact.select-address-book')}
          <span className="contact-form__required">*</span>
        </span>
        <select
          id={props.pickerId}
          className="contact-form__input"
          value={bookIsEditable ? bookId : ''}
          onChange={(event) => props.onBookChange(event.target.value)}
        >
          {!bookIsEditable && (
            <option value="" disabled>
              {t('contact.no-address-books-available')}
            </option>
          )}
          {editableBooks.map((book) => (
            <option key={book.Id} value={book.Id}>
              {book.DisplayName}
            </option>
          ))}
        </select>
      </label>
      {CONTACT_FIELDS.map(({ key, label }) => (
        <label key={key} className="contact-form__row">
          <span className="contact-form__label">
            {t(label)}
            {REQUIRED.has(key) && <span className="contact-form__required">*</span>}
          </span>
          <input
            name={key}
            className={invalid.has(key) ? 'contact-form__input contact-form__input--invalid' : 'contact-form__input'}
            aria-invalid={invalid.has(key)}
            value={values[key]}
            onChange={(event) => props.onValueChange(key, event.target.value)}
          />
        </label>
      ))}
      <div className="contact-form__buttons">
        <button type="submit" className="zp-button zp-button--primary" disabled={!props.saveEnabled}>
          {t('save')}
        </button>
        <button type="button" className="zp-button zp-button--secondary" onClick={props.onCancel}>
          {t('cancel')}
        </button>
      </div>
    </form>
  );
}
