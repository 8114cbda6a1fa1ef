/** Whether the call notes saved so far still belong to the caller being loaded. */

const digitsOf = (text: string): string => text.replace(/\D/g, '');
const lastNineDigits = (text: string): string => digitsOf(text).slice(-9);

/**
 * Same caller when either number ends in the other's last nine digits, so "+31 6 1234 5678" and "0612345678"
 * match. Both sides are compared as digits, so blanks in a stored number do not count as another caller. An
 * empty previous caller or a number without digits keeps the notes: nothing says the caller changed.
 */
export function keepsLiveNotes(previousCaller: string, number: string): boolean {
  if (previousCaller === '' || digitsOf(number) === '') return true;
  return (
    digitsOf(previousCaller).endsWith(lastNineDigits(number)) ||
    digitsOf(number).endsWith(lastNineDigits(previousCaller))
  );
}
