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

/** Installs a Debian package when its command is missing; only root can, so others are told what to install. */
function ensureDebianPackage(command, pkg, hint) {
  if (commandExists(command)) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !commandExists('apt-get')) {
    console.error(`[setup] ${command} is missing: install the Debian package "${pkg}"${hint}.`);
    process.exit(1);
  }
  console.log(`[setup] installing Debian package ${pkg}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', pkg], { stdio: 'inherit', env });
}

ensureNodeModules();
if (process.argv.includes('--chromium') && !process.env.CHROMIUM_PATH) {
  ensureDebianPackage('chromium', 'chromium', ' (or set CHROMIUM_PATH)');
}
// Headed runs on a machine without a display of its own go through xvfb-run.
if (process.argv.includes('--xvfb')) ensureDebianPackage('xvfb-run', 'xvfb', '');
