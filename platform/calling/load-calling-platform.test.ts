import { describe, expect, it } from 'vitest';
import { isRealAcsEndpoint, loadCallingPlatform } from './load-calling-platform';
import { MemoryMedia } from './simulator/memory-media';

describe('calling platform choice', () => {
  it.each([
    ['https://contoso.communication.azure.com', true],
    ['https://contoso.communication.azure.com/', true],
    ['http://contoso.communication.azure.com', false],
    ['https://acs.kestrune-demo.example', false],
    ['https://communication.azure.com.evil.example', false],
    ['ws://127.0.0.1:5000/switchboard', false],
    ['', false],
    [null, false],
  ])('%j is a real ACS endpoint: %j', (endpoint, expected) => {
    expect(isRealAcsEndpoint(endpoint)).toBe(expected);
  });

  it('gives the simulator for a local endpoint without loading the SDK (which cannot load under Node)', async () => {
    const platform = await loadCallingPlatform('https://acs.kestrune-demo.example', {
      switchboardUrl: 'ws://127.0.0.1:1/switchboard',
      media: () => new MemoryMedia(),
    });
    expect(platform.kind).toBe('simulator');
  });
});
