/**
 * Storage partitions of web views, emulated: a web view's frame lives in its window's browser context, so its
 * partition is the set of origins that web views of that partition have shown. The ledger of those origins is kept
 * in a file beside the saved partitions, so that what an in-memory partition left behind before a crash can still
 * be cleared at the next start. Cookies of framed sites are partitioned by the app's own site, which keeps them
 * away from the same sites opened anywhere else.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { isRecord } from '../../../common/is-record';

export const isPersistentPartition = (partition: string) => partition === '' || partition.startsWith('persist:');

export class WebViewStorageLedger {
  private readonly origins = new Map<string, Set<string>>();
  private readonly file: string;

  constructor(userDataDir: string) {
    this.file = join(userDataDir, 'Partitions', 'web-view-origins.json');
    this.read();
  }

  private read(): void {
    if (!existsSync(this.file)) return;
    let saved: unknown;
    try {
      saved = JSON.parse(readFileSync(this.file, 'utf8'));
    } catch {
      return;
    }
    if (!isRecord(saved)) return;
    for (const [partition, origins] of Object.entries(saved)) {
      if (Array.isArray(origins)) this.origins.set(partition, new Set(origins.filter((o) => typeof o === 'string')));
    }
  }

  private write(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const saved = Object.fromEntries([...this.origins].map(([partition, origins]) => [partition, [...origins]]));
    writeFileSync(this.file, JSON.stringify(saved), { mode: 0o600 });
  }

  /** A web view of the partition showed a page of the origin. */
  record(partition: string, origin: string): void {
    let origins = this.origins.get(partition);
    if (!origins) this.origins.set(partition, (origins = new Set()));
    if (origins.has(origin)) return;
    origins.add(origin);
    this.write();
  }

  originsOf(partition: string): string[] {
    return [...(this.origins.get(partition) ?? [])];
  }

  inMemoryPartitions(): string[] {
    return [...this.origins.keys()].filter((partition) => !isPersistentPartition(partition));
  }

  forget(partition: string): void {
    if (this.origins.delete(partition)) this.write();
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Removes the cookies (partitioned ones too) and the site storage of the origins from a browser context. */
export async function clearOriginsIn(context: BrowserContext, origins: readonly string[]): Promise<void> {
  for (const origin of origins) {
    let host: string;
    try {
      host = new URL(origin).hostname;
    } catch {
      continue;
    }
    await context.clearCookies({ domain: new RegExp(`^\\.?${escapeRegExp(host)}$`, 'i') });
  }
  const page = context.pages()[0];
  if (!page || origins.length === 0) return;
  const cdp = await context.newCDPSession(page);
  try {
    for (const origin of origins) {
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' }).catch(() => undefined);
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
