/** Screenshots for a person to look at after a run, all in one folder of the repo that git ignores. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PROJECT_DIR } from './build-windows';

export const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

/** Saves `name`.png of the page, or of one part of it, under test/e2e/artifacts. */
export async function shoot(target: Page | Locator, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await target.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
