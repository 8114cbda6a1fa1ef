import { type BackendRecord } from './backend-port';
import { isRecord } from '../../../common/is-record';

/** The answer's JSON as a record; null when the body is empty, unreadable, no JSON or no record. */
export async function readRecordBody(response: Response): Promise<BackendRecord | null> {
  try {
    const text = await response.text();
    if (text.trim() === '') return null;
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Frees the connection of an answer whose body nobody reads. */
export async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The body is already gone; nothing to free.
  }
}
