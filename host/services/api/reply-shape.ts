import { isRecord } from '../../../common/is-record';

/** A check that a value read from the backend has the shape a caller relies on. */
export type ShapeGuard<T> = (value: unknown) => value is T;

/** Any JSON record; for replies that are passed on whole. */
export const anyRecord: ShapeGuard<Record<string, unknown>> = isRecord;

/** A record whose listed fields are texts. */
export function recordWithTexts<T extends Record<string, unknown>>(...fields: string[]): ShapeGuard<T> {
  return (value: unknown): value is T => isRecord(value) && fields.every((field) => typeof value[field] === 'string');
}
