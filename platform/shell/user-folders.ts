/**
 * The user's own folders as the desktop knows them: on Windows beneath the user profile, elsewhere the XDG user
 * directories (`~/.config/user-dirs.dirs`, written by xdg-user-dirs), falling back to the usual English names.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join, normalize } from 'node:path';

export type UserFolder = 'home' | 'desktop' | 'downloads';

const XDG_KEYS: Record<Exclude<UserFolder, 'home'>, string> = {
  desktop: 'XDG_DESKTOP_DIR',
  downloads: 'XDG_DOWNLOAD_DIR',
};
const DEFAULT_NAMES: Record<Exclude<UserFolder, 'home'>, string> = { desktop: 'Desktop', downloads: 'Downloads' };

export interface UserFolderSources {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
  /** The text of a file, or null when it cannot be read. */
  readText: (path: string) => string | null;
}

/** The system's own sources; an environment given for this process (tests) names the home folder too. */
export const systemSources = (env: NodeJS.ProcessEnv = process.env): UserFolderSources => ({
  platform: process.platform,
  env,
  home: env.HOME?.trim() || homedir(),
  readText: (path) => {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return null;
    }
  },
});

/** One `KEY="value"` line of user-dirs.dirs, "$HOME" expanded; only absolute results count. */
function xdgFolder(text: string, key: string, home: string): string | null {
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*"(.*)"\s*$/.exec(line);
    if (!match || match[1] !== key) continue;
    const value = match[2]!.replace(/^\$HOME(?=\/|$)/, home);
    // "$HOME/" is how a user turns the folder off: its files then live in the home folder itself.
    return isAbsolute(value) ? normalize(value).replace(/(.)\/+$/, '$1') : null;
  }
  return null;
}

export function userFolder(name: UserFolder, sources: UserFolderSources = systemSources()): string {
  const { platform, env, home } = sources;
  const profile = platform === 'win32' ? (env.USERPROFILE ?? home) : home;
  if (name === 'home') return profile;
  if (platform !== 'win32') {
    const configHome =
      env.XDG_CONFIG_HOME && isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : join(home, '.config');
    const text = sources.readText(join(configHome, 'user-dirs.dirs'));
    const found = text === null ? null : xdgFolder(text, XDG_KEYS[name], home);
    if (found) return found;
  }
  return join(profile, DEFAULT_NAMES[name]);
}
