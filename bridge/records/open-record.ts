/** A backend record passed on as it came: only the fields a reader uses are named, the rest rides along. */
export type OpenRecord = Record<string, unknown>;
