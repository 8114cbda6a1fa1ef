/*
 * Checks which path userFolder returns for the desktop, downloads and home folders. Platform,
 * environment, home and file contents come from in-memory sources, so the results do not hang on
 * the files or variables of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { userFolder, type UserFolderSources } from './user-folders';

const linux = (files: Record<string, string> = {}, env: NodeJS.ProcessEnv = {}): UserFolderSources => ({
  platform: 'linux',
  env,
  home: '/home/agent',
  // A path that is not listed reads as null, the same answer the system's reader gives for an
  // unreadable file.
  readText: (path) => files[path] ?? null,
});

describe('the user’s own folders', () => {
  it('read the XDG user directories, with $HOME expanded', () => {
    const sources = linux({
      '/home/agent/.config/user-dirs.dirs': '# written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/Bureaublad"\nXDG_DOWNLOAD_DIR="/data/agent/Downloads"\n',
    });
    expect(userFolder('desktop', sources)).toBe('/home/agent/Bureaublad');
    expect(userFolder('downloads', sources)).toBe('/data/agent/Downloads');
    expect(userFolder('home', sources)).toBe('/home/agent');
  });

  it.each<[string, UserFolderSources, string]>([
    ['no user-dirs file', linux(), '/home/agent/Desktop'],
    ['a relative entry', linux({ '/home/agent/.config/user-dirs.dirs': 'XDG_DESKTOP_DIR="Desktop"' }), '/home/agent/Desktop'],
    ['the home folder itself (desktop turned off)', linux({ '/home/agent/.config/user-dirs.dirs': 'XDG_DESKTOP_DIR="$HOME/"' }), '/home/agent'],
    ['a config home of its own', linux({ '/cfg/user-dirs.dirs': 'XDG_DESKTOP_DIR="$HOME/Desk"' }, { XDG_CONFIG_HOME: '/cfg' }), '/home/agent/Desk'],
  ])('fall back or follow sensibly with %s', (_case, sources, desktop) => {
    // "$HOME/" expands to "/home/agent/" and loses its trailing slash, while the relative
    // "Desktop" is rejected and gives way to the default name.
    expect(userFolder('desktop', sources)).toBe(desktop);
  });

  it('lie beneath the user profile on Windows, not under the app-data folder', () => {
    const sources: UserFolderSources = { platform: 'win32', env: { USERPROFILE: 'C:\\Users\\Agent' }, home: 'C:\\Users\\Agent', readText: () => null };
    // The dot stands for either separator, since join follows the system running the test and not
    // the platform in the sources.
    expect(userFolder('desktop', sources)).toMatch(/^C:\\Users\\Agent.Desktop$/);
  });
});
