/** A translate function as the translation library hands it out (`t` of `useTranslation`). */
export type Translate = (key: string, options?: Record<string, unknown>) => string;
