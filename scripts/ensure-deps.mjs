#!/usr/bin/env node
// First step of every npm script: make a fresh clone runnable without any manual set-up.
// Plain Node with no dependencies, since it runs before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function ensureNodeModules() {
  // The tree is current when it was installed from this very lock file. A hash rather than file ages,
  // because a fresh checkout gives every file a new age.
  const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  const marker = join(root, 'node_modules', '.installed-lock-hash');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === lockHash) return;
  console.log('[setup] installing npm packages (npm ci)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  writeFileSync(marker, lockHash);
}

function commandExists(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || commandExists('chromium')) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !commandExists('apt-get')) {
    console.error('[setup] Chromium is missing: install the Debian package "chromium" (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  console.log('[setup] installing Debian package chromium...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
}

ensureNodeModules();
if (process.argv.includes('--chromium')) ensureChromium();
