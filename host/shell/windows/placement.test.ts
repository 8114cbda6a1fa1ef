import { describe, expect, it } from 'vitest';
import type { Display } from '../../../platform/shell/shell';
import { bottomRight, clampToasterHeight, mainWindowNeedsMaximize } from './placement';
import { trayTooltip, windowTitle } from './window-titles';

const display = (width: number, height: number): Display => ({
  bounds: { x: 0, y: 0, width, height },
  workArea: { x: 0, y: 0, width, height: height - 40 },
  scaleFactor: 1,
});

describe('placement', () => {
  it.each([
    [{ x: 0, y: 0, width: 1920, height: 1040 }, { x: 1635, y: 705 }],
    [{ x: 100, y: 50, width: 1280, height: 720 }, { x: 1095, y: 435 }],
  ])('puts the toaster bottom-right of %o with a 10-pixel margin', (workArea, corner) => {
    expect(bottomRight({ width: 275, height: 325 }, workArea)).toEqual({ ...corner, width: 275, height: 325 });
  });

  it.each([
    [20, 80],
    [150.6, 151],
    [5000, 960],
    [400, 400],
  ])('clamps a toaster height of %s to %s in a 1040-high work area', (requested, expected) => {
    expect(clampToasterHeight(requested, 1040)).toBe(expected);
  });

  it.each([['150'], [Number.NaN], [Infinity], [null], [undefined], [{ height: 100 }]])(
    'refuses the toaster height %s',
    (requested) => {
      expect(clampToasterHeight(requested, 1040)).toBeNull();
    },
  );

  it.each([
    [1920, 1080, false],
    [1680, 1050, true],
    [1600, 1200, false],
    [2560, 1000, false],
  ])('on a %sx%s display the main window maximised is %s', (width, height, expected) => {
    expect(mainWindowNeedsMaximize({ width: 1920, height: 1080 }, display(width, height))).toBe(expected);
  });
});

describe('titles', () => {
  it.each([
    ['prod', 'Zorvel+', 'Zorvel+ Prod'],
    ['PROD', 'Zorvel+', 'Zorvel+ PROD'],
    [' beta ', 'Zorvel+ Beta', 'Zorvel+ Beta'],
    ['dev', 'Zorvel+ Dev', 'Zorvel+ Dev'],
  ])('VERSION %j gives the title %j and the tooltip %j', (version, title, tooltip) => {
    expect(windowTitle(version)).toBe(title);
    expect(trayTooltip(version)).toBe(tooltip);
  });

  it('cannot name a window without VERSION', () => {
    expect(() => windowTitle(undefined)).toThrow(/VERSION/);
  });
});
