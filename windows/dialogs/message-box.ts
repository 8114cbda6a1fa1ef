// A message box: its title, its text and a row of buttons; the clicked button is the answer.
import type { MessageBoxRequest } from '../../bridge/records/dialog';
import { dialogGlobal, element } from './dialog-global';
import './dialogs.css';

/**
 * An empty sign is falsy, so a box of type none gets no sign element at all. Warning and error
 * share a sign; the class on the box carries the type and tells them apart.
 */
const SIGNS: Record<MessageBoxRequest['type'], string> = {
  none: '',
  info: 'i',
  question: '?',
  warning: '!',
  error: '!',
};

const box = dialogGlobal<MessageBoxRequest>('message-box');
const { request } = box;
document.title = request.title;

const dialog = element('div', `box box--${request.type}`);
dialog.setAttribute('role', 'alertdialog');
dialog.setAttribute('aria-labelledby', 'box-title');
dialog.setAttribute('aria-describedby', 'box-message');
const title = element('h1', 'box__title', request.title);
title.id = 'box-title';
const body = element('div', 'box__body');
if (SIGNS[request.type]) body.append(element('span', 'box__sign', SIGNS[request.type]));
const message = element('p', 'box__message', request.message);
message.id = 'box-message';
body.append(message);
const buttons = element('div', 'box__buttons');
/**
 * The click handlers read this array, which is filled by then because a click can come only after
 * the map has returned.
 */
const buttonElements = request.buttons.map((label, index) => {
  const button = element(
    'button',
    index === request.defaultId ? 'box__button box__button--default' : 'box__button',
    label,
  );
  button.type = 'button';
  button.addEventListener('click', () => {
    // Disabled before the answer goes out, so a second click cannot send another one.
    for (const each of buttonElements) each.disabled = true;
    void box.answer({ response: index });
  });
  return button;
});
buttons.append(...buttonElements);
dialog.append(title, body, buttons);
document.getElementById('root')!.append(dialog);
// Focus needs the button in the document, so this follows the append; an index with no button
// focuses nothing.
buttonElements[request.defaultId]?.focus();
