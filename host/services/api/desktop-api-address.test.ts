import { describe, expect, it } from 'vitest';
import { resolveDesktopApiBase } from './desktop-api-address';

describe('resolveDesktopApiBase', () => {
  it.each([
    ['https://api.zorvelplus.example/', 'https://api.zorvelplus.example/'],
    ['https://api.zorvelplus.example/desktop', 'https://api.zorvelplus.example/desktop/'],
    ['http://127.0.0.1:4780/', 'http://127.0.0.1:4780/'],
    ['http://localhost:4780/', 'http://localhost:4780/'],
    ['http://[::1]:4780/', 'http://[::1]:4780/'],
  ])('accepts %s', (value, base) => {
    expect(resolveDesktopApiBase(value)).toBe(base);
  });

  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['not an address', /not a valid address/],
    ['http://api.zorvelplus.example/', /must be an https address/],
    ['http://127.0.0.1.attacker.example/', /must be an https address/],
    ['ftp://127.0.0.1/', /must be an https address/],
    ['https://user:secret@api.zorvelplus.example/', /credentials/],
  ])('refuses %s', (value, message) => {
    expect(() => resolveDesktopApiBase(value)).toThrow(message);
  });
});
