import { describe, expect, it } from 'vitest';
import { parseWebViewFrameName, webViewFrameName, WEB_VIEW_NAME_PREFIX } from './web-view-frame-name';

describe('web-view frame names', () => {
  it('carries a descriptor there and back', () => {
    const descriptor = { partition: 'persist:desktoptabsdynamics', allowPopups: true, userAgent: 'Agent/1.0' };
    expect(parseWebViewFrameName(webViewFrameName(descriptor))).toEqual(descriptor);
    expect(parseWebViewFrameName(webViewFrameName({ partition: '', allowPopups: false }))).toEqual({
      partition: '',
      allowPopups: false,
    });
  });

  it.each([
    ['an ordinary frame name', 'checkout'],
    ['broken JSON', `${WEB_VIEW_NAME_PREFIX}{`],
    ['no popup flag', `${WEB_VIEW_NAME_PREFIX}{"partition":"x"}`],
    ['a partition that climbs folders', `${WEB_VIEW_NAME_PREFIX}{"partition":"persist:../../x","allowPopups":false}`],
    ['a user agent that is no text', `${WEB_VIEW_NAME_PREFIX}{"partition":"x","allowPopups":false,"userAgent":7}`],
    ['a list', `${WEB_VIEW_NAME_PREFIX}[]`],
  ])('is no web view for %s', (_case, name) => {
    expect(parseWebViewFrameName(name)).toBeNull();
  });
});
