/*
 * Checks that the ledger of web view origins survives on disk between instances. Each test works
 * in its own temporary folder, and building a second ledger on the same folder stands for a new
 * start of the app. Damaged files must give an empty ledger instead of an error.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebViewStorageLedger } from './web-view-storage';

const folders: string[] = [];
const folder = () => {
  folders.push(mkdtempSync(join(tmpdir(), 'web-view-ledger-')));
  return folders.at(-1)!;
};

afterEach(() => {
  // Taking the entries out with splice empties the list, so no later test removes them again.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe('WebViewStorageLedger', () => {
  it('remembers the origins of each partition across starts, so in-memory ones can be cleared after a crash', () => {
    const userData = folder();
    const ledger = new WebViewStorageLedger(userData);
    ledger.record('persist:desktoptabsdynamics', 'https://crm.example');
    ledger.record('persist:desktoptabsdynamics', 'https://crm.example');
    ledger.record('bugreportform', 'https://forms.example');
    // The mask covers the group and other permission bits, so 0o600 passes and 0o644 would leave
    // 0o044.
    expect(statSync(join(userData, 'Partitions', 'web-view-origins.json')).mode & 0o077).toBe(0);

    const next = new WebViewStorageLedger(userData);
    expect(next.originsOf('persist:desktoptabsdynamics')).toEqual(['https://crm.example']);
    // Only the partition without the persist: prefix counts as in-memory.
    expect(next.inMemoryPartitions()).toEqual(['bugreportform']);
    next.forget('bugreportform');
    expect(new WebViewStorageLedger(userData).inMemoryPartitions()).toEqual([]);
  });

  // The last row is valid JSON of the right outer shape, so only the check on each partition's
  // value skips it.
  it.each([
    ['no JSON', '{'],
    ['a list', '[]'],
    ['origins that are no list', '{"bugreportform":"https://forms.example"}'],
  ])('starts empty from a file with %s', (_case, text) => {
    const userData = folder();
    mkdirSync(join(userData, 'Partitions'));
    writeFileSync(join(userData, 'Partitions', 'web-view-origins.json'), text);
    const ledger = new WebViewStorageLedger(userData);
    expect([ledger.inMemoryPartitions(), ledger.originsOf('bugreportform')]).toEqual([[], []]);
  });
});
