/** A text field of a record as a card shows it: anything that is not text reads as empty. */
export function fieldOf(record: Record<string, unknown>, field: string): string {
  const value = record[field];
  return typeof value === 'string' ? value : '';
}

export const withoutWhiteSpace = (text: string): string => text.replace(/\s/g, '');
