import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { SUPPORTED_LANGUAGES } from '../windows/shared/i18n/languages';

const LOCALES_FOLDER = fileURLToPath(new URL('../locales/', import.meta.url));
const FILE_PATH = /^\/locales\/([a-z]{2})\/translation\.json$/;

function sourceOf(language: string): string {
  return `${LOCALES_FOLDER}${language}/translation.json`;
}

/**
 * Puts the translation files into the window build as plain files under "locales/<language>/translation.json",
 * and serves them from the source folder while developing. Only the shipped languages are served: the path is
 * matched whole, so no request reaches any other file.
 */
export function translationFiles(): Plugin {
  return {
    name: 'zorvel-translation-files',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const language = FILE_PATH.exec((request.url ?? '').split('?')[0] ?? '')?.[1];
        if (!language || !(SUPPORTED_LANGUAGES as readonly string[]).includes(language)) return next();
        readFile(sourceOf(language)).then(
          (content) => {
            response.setHeader('Content-Type', 'application/json; charset=utf-8');
            response.end(content);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      for (const language of SUPPORTED_LANGUAGES) {
        this.emitFile({
          type: 'asset',
          fileName: `locales/${language}/translation.json`,
          source: await readFile(sourceOf(language)),
        });
      }
    },
  };
}
