/*
 * Renders one contact as a card with a header, action buttons, detail rows and a delete dialog.
 * The contact's fields decide which buttons appear: a mail address gives Mail and Chat, which go
 * to the host, and each filled phone field gives a button that raises an event on AppEventHub.
 * During a call, those phone buttons also carry a menu built from the call, the number and the
 * contact. Edit is only announced as an event, while delete opens the dialog, whose open state is
 * held here.
 */
import './contact-card.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { Contact } from '../../../bridge/records';
import { EnvelopeIcon, MessageIcon, PencilIcon, TrashIcon } from '../../shared/icons/kit-icons';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { ContactAvatar } from '../../shared/presence/avatars';
import { useAgentAcsUserId } from '../call-actions/agent-identity';
import { CallActionButton } from '../call-actions/CallActionButton';
import { phoneMenuItems, type CallActionTarget } from '../call-actions/call-menus';
import type { CardCall } from '../call-actions/card-call';
import { toActionMenuItems } from '../call-actions/menu-items';
import { PhoneIcon } from '../contact-rows/row-icons';
import { MobilePhoneIcon } from '../person-card/MobilePhoneIcon';
import { DetailRows } from '../detail-rows/DetailRows';
import { fieldOf } from '../detail-rows/record-fields';
import { DeleteContactDialog } from './DeleteContactDialog';

export interface ContactCardProps {
  /**
   * With null the card renders nothing at all, so a caller can pass an empty selection as it is.
   */
  contact: Contact | null;
  /** The active call, or none: the phone menus exist only during one. */
  call: CardCall | null;
  /** The contact's book is synced from elsewhere: no edit and no delete. */
  isReadOnly: boolean;
}

/** A custom contact of an address book, with its call actions and, where its book allows, edit and delete. */
export function ContactCard({ contact, call, isReadOnly }: ContactCardProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const agentAcsUserId = useAgentAcsUserId(hostApi);
  // This hook, like those above it, has to run before the null return below: React needs the same
  // hooks in the same order on each render, and contact may change between null and a record.
  const [modalIsOpen, setModalIsOpen] = useState(false);
  if (!contact) return null;

  // The button conditions below compare against an empty string, so a field without usable text
  // has to read as '' here. A BusinessPhone of null, for example, leaves the Phone button out.
  const text = (field: string) => fieldOf(contact, field);
  const mail = text('Mail');
  // What a chosen menu item acts on. For a contact with an empty AzureId, adId is the empty string
  // rather than null, and a transfer then carries contactAdId ''.
  const target: CallActionTarget = { displayName: text('DisplayName'), adId: text('AzureId'), record: contact };
  // Works in two steps: the number is bound while the card renders, and the returned function
  // receives closeMenu when the menu items are wanted. Building the items then uses the call and
  // agent id of that render.
  const phoneMenu = (number: string) => (closeMenu: () => void) => {
    if (!call) return null;
    const context = { call, agentAcsUserId };
    return toActionMenuItems(phoneMenuItems(context, number, target), context, t, closeMenu);
  };
  // Each entry's field does three jobs: it is the key read from the contact, the React key, and
  // the end of the test id, as in contact-card-BusinessPhone. The raise functions are stored
  // uncalled and later run detached from AppEventHub, so they cannot depend on it as their "this".
  // They receive the number as stored, for example '+31 6 41000000' with its spaces.
  const numbers = [
    {
      field: 'MobilePhone',
      label: t('ad-user.mobile'),
      icon: <MobilePhoneIcon />,
      raise: AppEventHub.contactMobilePhoneClicked,
    },
    {
      field: 'BusinessPhone',
      label: t('ad-user.phone'),
      icon: <PhoneIcon />,
      raise: AppEventHub.contactBusinessPhoneClicked,
    },
  ];

  return (
    <section className="contact-card" data-testid="contact-card">
      {!isReadOnly && (
        <div className="contact-card__corner">
          <button
            type="button"
            className="contact-card__corner-button"
            aria-label={t('contact.edit-contact')}
            title={t('contact.edit-contact')}
            onClick={() => AppEventHub.contactEditClicked(contact)}
          >
            <PencilIcon />
          </button>
          <button
            type="button"
            className="contact-card__corner-button"
            aria-label={t('contact.delete-contact')}
            title={t('contact.delete-contact')}
            onClick={() => setModalIsOpen(true)}
          >
            <TrashIcon />
          </button>
        </div>
      )}
      <header className="contact-card__header">
        <ContactAvatar contact={contact} size={56} />
        <div className="contact-card__titles">
          <strong className="contact-card__name">{text('DisplayName')}</strong>
          <span className="contact-card__company">{text('CompanyName')}</span>
        </div>
      </header>
      <div className="contact-card__buttons">
        {mail !== '' && (
          <>
            <CallActionButton
              label={t('ad-user.mail')}
              icon={<EnvelopeIcon />}
              onClick={() => void hostApi.openMailTo(mail)}
            />
            {/* A contact's mail address serves as its chat address. */}
            <CallActionButton
              label={t('ad-user.chat')}
              icon={<MessageIcon />}
              onClick={() => void hostApi.openSipTo(mail)}
            />
          </>
        )}
        {numbers
          .filter(({ field }) => text(field) !== '')
          .map(({ field, label, icon, raise }) => (
            <CallActionButton
              key={field}
              testId={`contact-card-${field}`}
              label={label}
              icon={icon}
              keepsDialpadOpen
              onClick={() => raise(text(field))}
              menu={phoneMenu(text(field))}
            />
          ))}
      </div>
      <DetailRows record={contact} classPrefix="contact-card" rowAttributes={(field) => ({ 'data-field': field })} />
      <DeleteContactDialog contact={contact} isOpen={modalIsOpen} onClose={() => setModalIsOpen(false)} />
    </section>
  );
}
