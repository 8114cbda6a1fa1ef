// The authority's two HTML pages: the login form and the form_post answer that hands the code to the app's
// loopback redirect. Every value placed in them is escaped.

function escapeHtml(text: string): string {
  // Writes decimal references, so an ampersand becomes &#38;. The decodeEntities function of
  // login-form-client undoes this numeric form alone; named entities would reach its caller
  // undecoded.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The attribute order and spacing are a contract: parseForm in login-form-client finds these
 * inputs with a regular expression that expects exactly this layout.
 */
function hiddenFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
}

/**
 * The request_id field also marks this page as a login form: completeBrowserSignIn treats an
 * answer that still carries it as a refused sign-in.
 */
export function loginPage(options: { action: string; requestId: string; loginHint: string; selectAccount: boolean; error?: string }): string {
  const heading = options.selectAccount ? 'Pick an account' : 'Sign in';
  const error = options.error ? `<p role="alert">${escapeHtml(options.error)}</p>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${heading}</title></head>
<body>
<h1>${heading}</h1>
${error}
<form method="post" action="${escapeHtml(options.action)}">
${hiddenFields({ request_id: options.requestId })}
<label>User name <input name="login" type="email" autocomplete="username" value="${escapeHtml(options.loginHint)}"></label>
<button type="submit" name="action" value="sign-in">Sign in</button>
<button type="submit" name="action" value="cancel">Cancel</button>
</form>
</body></html>`;
}

/**
 * Submits itself on load, with a button where scripts are off. The fields must not include
 * request_id, or completeBrowserSignIn would report a refusal.
 */
export function formPostPage(redirectUri: string, fields: Record<string, string>): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Working...</title></head>
<body onload="document.forms[0].submit()">
<form method="post" action="${escapeHtml(redirectUri)}">
${hiddenFields(fields)}
<noscript><button type="submit">Continue</button></noscript>
</form>
</body></html>`;
}

/**
 * Holds no form, so parseForm gives null and completeBrowserSignIn throws.
 */
export function errorPage(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign-in error</title></head>
<body><p role="alert">${escapeHtml(message)}</p></body></html>`;
}
