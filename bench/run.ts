import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Runs every benchmark of this folder in turn, or only those named on the command line ("redaction"). */
const folder = dirname(fileURLToPath(import.meta.url));
const requested = process.argv.slice(2);
const names = readdirSync(folder)
  .filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== basename(fileURLToPath(import.meta.url)),
  )
  .map((file) => file.slice(0, -'.ts'.length))
  .filter((name) => requested.length === 0 || requested.includes(name))
  .sort();

const unknown = requested.filter((name) => !names.includes(name));
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}`);
  process.exitCode = 1;
}

for (const name of names) {
  const module = (await import(pathToFileURL(join(folder, `${name}.ts`)).href)) as { default?: () => Promise<void> };
  if (typeof module.default !== 'function') {
    console.error(`bench/${name}.ts has no default export to run`);
    process.exitCode = 1;
    continue;
  }
  console.log(`\n== ${name}`);
  await module.default();
}
