import { describe, expect, it } from 'vitest';
import { createDownloadTrust } from './trusted-download';

const isTrusted = createDownloadTrust(['downloads.kestrune.test', ' 127.0.0.1:8443 ']);

describe('download trust test', () => {
  it.each([
    ['https://downloads.kestrune.test/ZorvelPlus-Setup.exe', true],
    ['https://DOWNLOADS.kestrune.test/page', true],
    ['https://downloads.kestrune.test:443/page', true],
    ['https://127.0.0.1:8443/updates/a.exe', true],
    ['http://downloads.kestrune.test/ZorvelPlus-Setup.exe', false],
    ['https://downloads.kestrune.test:8443/a.exe', false],
    ['https://127.0.0.1/a.exe', false],
    ['https://evil.test/downloads.kestrune.test/a.exe', false],
    ['https://downloads.kestrune.test.evil.test/a.exe', false],
    ['https://sub.downloads.kestrune.test/a.exe', false],
    ['https://user:pw@downloads.kestrune.test/a.exe', false],
    ['file:///C:/Windows/System32/cmd.exe', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (address, expected) => {
    expect(isTrusted(address)).toBe(expected);
  });

  it('trusts nothing without configured hosts', () => {
    expect(createDownloadTrust([])('https://downloads.kestrune.test/a.exe')).toBe(false);
  });
});
