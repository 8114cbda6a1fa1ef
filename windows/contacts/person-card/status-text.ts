/**
 * A person's Teams status and out-of-office texts arrive as markup. Tags and "&nbsp;" are removed, and nothing
 * else: no entity is decoded, nothing is trimmed, so the card shows the text and never renders the markup.
 */
const TAG = /<[^>]+>/g;

function cleaned(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  return text.replace(TAG, '').replaceAll('&nbsp;', '');
}

export const replaceStatusMessage = cleaned;
export const replaceOutOfOfficeMessage = cleaned;
