/** The relation types: a custom name equal to one of these keys shows the translated type. */
import type { Translate } from '../../shared/i18n/translate';

export const relationTypeKeys = [
  'accountant',
  'assistant_accountant',
  'tax_adviser',
  'salary_administrator',
  'relation_manager',
] as const;

const isTypeKey = (value: string): value is (typeof relationTypeKeys)[number] =>
  (relationTypeKeys as readonly string[]).includes(value);

/** The name a row shows: the type text for a type key (any case, blanks around), the trimmed name, or the fallback. */
export function getRelationTypeLabel(customName: string | null | undefined, fallback: string, t: Translate): string {
  const trimmed = customName?.trim() ?? '';
  if (trimmed === '') return fallback;
  const key = trimmed.toLowerCase();
  if (isTypeKey(key)) return t(`contact.relation-types.${key}`, { defaultValue: customName });
  return trimmed;
}

/** The rows' fallback, the same in every language. */
export const relationFallbackName = (index: number): string => `Assistant #${index + 1}`;
