import { DateTime } from 'luxon';
import { bridgeGlobals } from '../../../bridge/bridge-globals';
import type { Translate } from '../i18n/translate';

/** "Callback request: Name, number", or the number alone when the caller's name is unknown. */
export function callbackRequestMailTitle(
  callerName: string | null | undefined,
  callerNumber: string,
  t: Translate,
): string {
  const who = callerName ? `${callerName}, ${callerNumber}` : callerNumber;
  return `${t('dialpad-modal.callback-request')}: ${who}`;
}

const INDENT = ' '.repeat(12);

/** The mail's body; the time is now, in the window's display zone. The greeting stays English in every language. */
export function callbackRequestBody(
  queueName: string | null | undefined,
  recipientName: string | null | undefined,
  callerName: string | null | undefined,
  callerNumber: string,
  t: Translate,
): string {
  const line = (key: string, value: string | null | undefined) => `${INDENT}- ${t(key)}: ${value ?? ''}`;
  return [
    `Hi ${recipientName ?? ''},`,
    '',
    `${INDENT}${t('callback-request-body.text')}`,
    '',
    line('callback-request-body.time', DateTime.now().toFormat('dd-MM-yyyy HH:mm')),
    line('callback-request-body.originating-queue', queueName),
    line('callback-request-body.phone-number', callerNumber),
    callerName ? line('callback-request-body.callers-name', callerName) : INDENT,
    '',
    `${INDENT}${t('callback-request-body.note')}: `,
    ' '.repeat(8),
  ].join('\n');
}

/**
 * The address part of a "mailto:" link with both halves of the address percent-encoded, so that an address
 * holding "?", "&", "," or "%" can add neither header fields nor recipients.
 */
export function encodeMailAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeURIComponent(address);
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** What follows "mailto:" for a callback request: the encoded address, subject and body. */
export function callbackRequestMailTarget(
  mailAddress: string,
  recipientName: string | null | undefined,
  callerName: string | null | undefined,
  callerNumber: string,
  queueName: string | null | undefined,
  t: Translate,
): string {
  const subject = encodeURIComponent(callbackRequestMailTitle(callerName, callerNumber, t));
  const body = encodeURIComponent(callbackRequestBody(queueName, recipientName, callerName, callerNumber, t));
  return `${encodeMailAddress(mailAddress)}?subject=${subject}&body=${body}`;
}

/** Hands the callback-request mail to the system's mail program through the host. */
export async function callbackRequestSendMail(
  mailAddress: string,
  recipientName: string | null | undefined,
  callerName: string | null | undefined,
  callerNumber: string,
  queueName: string | null | undefined,
  t: Translate,
): Promise<void> {
  const target = callbackRequestMailTarget(mailAddress, recipientName, callerName, callerNumber, queueName, t);
  await bridgeGlobals().hostApi?.openMailTo(target);
}
