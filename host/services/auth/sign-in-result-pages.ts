// The pages the browser shows when the app's loopback redirect has received the sign-in answer.

const LOGO = `<svg class="logo" viewBox="0 0 48 48" width="48" height="48" aria-label="Zorvel+" role="img">
<rect width="48" height="48" rx="12" fill="#3b5bdb"/>
<path d="M14 15h20l-15 18h15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M37 9v8M33 13h8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/**
 * The dark-mode query redefines only the four variables, so a fixed colour, such as a badge
 * background, stays the same in both modes.
 */
const STYLE = `:root { color-scheme: light dark; --bg: #f5f6fa; --card: #fff; --text: #1c1e26; --muted: #555b6e; }
@media (prefers-color-scheme: dark) { :root { --bg: #15171e; --card: #20232d; --text: #eceef4; --muted: #a3a9bb; } }
body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: var(--bg); color: var(--text);
  font-family: "Segoe UI", system-ui, sans-serif; }
main { background: var(--card); border-radius: 16px; padding: 40px 48px; max-width: 420px; text-align: center;
  box-shadow: 0 8px 32px rgb(0 0 0 / 12%); }
.badge { width: 56px; height: 56px; border-radius: 50%; margin: 24px auto 16px; display: grid; place-items: center;
  font-size: 30px; font-weight: 700; color: #fff; }
.badge.success { background: #2f9e44; }
.badge.failure { background: #e8590c; }
h1 { font-size: 22px; margin: 0 0 8px; }
p { color: var(--muted); margin: 0; line-height: 1.5; }`;

/**
 * Style and logo are inlined, so the browser needs no further request for them. The arguments
 * enter the markup unescaped: callers must pass fixed text with its entities already written, such
 * as `&#39;` for an apostrophe. `kind` is also the CSS class that colours the badge, so its values
 * must match the `.badge.success` and `.badge.failure` rules.
 */
function resultPage(kind: 'success' | 'failure', badge: string, heading: string, text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorvel+</title><style>${STYLE}</style></head>
<body><main>${LOGO}<div class="badge ${kind}" aria-hidden="true">${badge}</div><h1>${heading}</h1><p>${text}</p></main></body></html>`;
}

/**
 * Both pages are built once, when the module loads, so they can carry no detail of a particular
 * sign-in.
 */
export const SIGN_IN_SUCCESS_PAGE = resultPage('success', '&#10003;', 'You&#39;re signed in', 'You can close this tab and head back to Zorvel+.');
export const SIGN_IN_FAILURE_PAGE = resultPage(
  'failure',
  '!',
  'Sign-in didn&#39;t finish',
  'We couldn&#39;t complete sign-in. Head back to Zorvel+ and try again.',
);
