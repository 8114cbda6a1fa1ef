// A save dialog: a folder and a file name; the shell checks the path and refuses one outside the user's folders.
import type { SaveDialogRequest, SaveDialogVerdict } from '../../bridge/records/dialog';
import { dialogGlobal, element } from './dialog-global';
import './dialogs.css';

const box = dialogGlobal<SaveDialogRequest>('save-dialog');
const { request } = box;
document.title = request.title;

function field(label: string, value: string, id: string): [HTMLLabelElement, HTMLInputElement] {
  const input = element('input', 'box__input');
  input.id = id;
  input.value = value;
  input.spellcheck = false;
  const caption = element('label', 'box__label', label);
  caption.htmlFor = id;
  return [caption, input];
}

const form = element('form', 'box box--save');
form.setAttribute('role', 'dialog');
form.setAttribute('aria-labelledby', 'box-title');
form.noValidate = true;
const title = element('h1', 'box__title', request.title);
title.id = 'box-title';
const [folderLabel, folder] = field('Folder', request.folder, 'box-folder');
const [nameLabel, fileName] = field('File name', request.fileName, 'box-name');
const fields = element('div', 'box__fields');
fields.append(folderLabel, folder, nameLabel, fileName);
// With csv and txt the hint reads "Saved as .csv, .txt"; an empty list adds no hint. The dot is
// added here, so extensions come without one.
if (request.extensions.length > 0) {
  fields.append(element('span', 'box__hint', `Saved as ${request.extensions.map((e) => `.${e}`).join(', ')}`));
}
const refusal = element('p', 'box__refusal');
refusal.setAttribute('role', 'alert');
const buttons = element('div', 'box__buttons');
const cancel = element('button', 'box__button', 'Cancel');
// Inside a form a button submits by default, so Cancel must say otherwise.
cancel.type = 'button';
const save = element('button', 'box__button box__button--default', 'Save');
save.type = 'submit';
buttons.append(cancel, save);
form.append(title, fields, refusal, buttons);
document.getElementById('root')!.append(form);

const busy = (on: boolean) => {
  for (const control of [cancel, save, folder, fileName]) control.disabled = on;
};
cancel.addEventListener('click', () => {
  busy(true);
  void box.answer({ action: 'cancel' });
});
form.addEventListener('submit', (event) => {
  // Stops the browser's own form submission, which would load the page anew and lose the entries.
  event.preventDefault();
  busy(true);
  void box.answer({ action: 'save', folder: folder.value, fileName: fileName.value }).then((verdict) => {
    const answer = verdict as SaveDialogVerdict;
    // An accepted answer leaves the controls disabled, so nothing more can be sent.
    if (answer.accepted) return;
    refusal.textContent = answer.reason;
    // Enabled before the focus call, since a disabled input cannot take focus.
    busy(false);
    folder.focus();
  });
});
document.addEventListener('keydown', (event) => {
  // A click on a disabled button does nothing, so Escape while an answer is pending sends no
  // cancel.
  if (event.key === 'Escape') cancel.click();
});
fileName.focus();
// Selects the name without its last extension, ready to be typed over: "report.final.csv" selects
// the 12 characters of "report.final". A name without a dot is selected whole, and one like ".csv"
// selects nothing.
fileName.setSelectionRange(0, fileName.value.replace(/\.[^.]*$/, '').length);
