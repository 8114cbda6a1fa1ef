import type { Translate } from '../../shared/i18n/translate';

/**
 * The delete question with the contact's name put in as plain text. The single-brace placeholder is none of the
 * translation library's, and a replacer function keeps "$&" and the like in a name from being read as patterns.
 */
export function deleteQuestion(t: Translate, displayName: string): string {
  return `${t('delete-confirmation').replace('{variable}', () => displayName)}?`;
}
