/**
 * Redaction rules for log text: secrets, user folders, e-mail addresses and phone numbers are replaced before any
 * text reaches a log file. The host applies them to every serialised log line and to crash records; the windows
 * apply the same rules to error texts before they leave the window. Pure string code: no Node or DOM APIs.
 *
 * The rules run over serialised JSON lines as well as over plain text, so no rule consumes a double quote or a
 * backslash that belongs to the JSON around the secret: a redacted line stays a valid JSON line.
 */
import { errorText } from './error-text';

/** The mask that stands for the hidden digits of a phone number. */
export const PHONE_MASK = '•••••';

/** What a text becomes when redacting it failed: the text itself is never passed on unredacted. */
export const REDACTION_FAILED_TEXT = '<redaction failed: text withheld>';

export type RedactionScope = 'logs' | 'crash';

export interface RedactionRule {
  readonly name: string;
  readonly pattern: RegExp;
  readonly replacement: string | ((match: string, ...groups: string[]) => string);
  /** "logs" rules apply everywhere; "crash" rules only to crash records. */
  readonly scope: RedactionScope;
  /** A cheap test that every match passes (literal words); a text that fails it skips the rule. */
  readonly hint?: RegExp;
}

/**
 * Phone number as shown in logs: "+", the country digits (one for the 1 and 7 zones, else two), the mask and the
 * last two digits. Empty or absent input gives the empty text; fewer than five digits give the bare mask.
 */
export function maskPhoneNumber(phoneNumber?: string | null): string {
  if (!phoneNumber) return '';
  const digits = phoneNumber.replace(/\D/g, '');
  if (digits.length < 5) return PHONE_MASK;
  const countryDigits = digits[0] === '1' || digits[0] === '7' ? 1 : 2;
  return `+${digits.slice(0, countryDigits)}${PHONE_MASK}${digits.slice(-2)}`;
}

/** A number written without country code: there are no country digits to show, so only the last two remain. */
export function maskNationalPhoneNumber(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, '');
  if (digits.length < 5) return PHONE_MASK;
  return `${PHONE_MASK}${digits.slice(-2)}`;
}

const TOKEN_KEYS = 'access_token|refresh_token|skype_token|skypetoken|id_token|token';
/**
 * Names whose value is a secret of any length. No boundary before the name: camel-case names that end in one
 * (dbPassword, clientSecret) carry the same secrets; "secret" also covers client_secret and clientSecret.
 */
const SECRET_KEYS =
  'SharedAccessKey|AccountKey|AccessKey|Password|Passwd|Pwd|secret|refreshToken|refresh_token|Authorization|Cookie';
/** Header lines whose whole value is a credential, scheme and all ("Authorization: Basic …", "Cookie: a=1; b=2"). */
const HEADER_KEYS = 'Proxy-Authorization|Authorization|Set-Cookie|Cookie';
const API_KEY_KEYS = 'ocp-apim-subscription-key|subscription-key|x-api-key|api_key|api-key|apikey';
/**
 * An optional double quote, escaped any number of times: a record's field holding JSON text that itself holds
 * JSON text writes its inner quotes as \", \\\" and so on.
 */
const QUOTE = String.raw`(?:\\*")?`;
/** A value already replaced by an earlier rule is left as it is. */
const NOT_REDACTED = '(?!<redacted:)';

/**
 * A secret field's value, in any of its written forms. A double-quoted value runs to the quote that closes it at
 * its own depth: opened by n backslashes and a quote, it is closed by a run of k·(2n+2)+n backslashes and a quote
 * (escaped backslashes of the value come in runs of 2n+2, quotes one string deeper in runs of 3n+2 and so on). A
 * value whose closing quote is cut off runs to the end of the line.
 */
const SECRET_VALUE =
  String.raw`(?:(\\*)"${NOT_REDACTED}[^\r\n]*?(?<!\\)(?:\3\3\\\\)*\3"` +
  String.raw`|(\\*)"${NOT_REDACTED}[^\r\n]*` +
  String.raw`|(')${NOT_REDACTED}[^'\r\n]*'?` +
  String.raw`|${NOT_REDACTED}[^\s;&,"'\\}\]]+)`;

const SECRET_MARK = '<redacted:secret>';

/** The key part kept, the value replaced, its quotes kept so that a redacted line stays valid JSON. */
function replaceSecretValue(
  _match: string,
  key: string,
  keyQuote: string | undefined,
  closedQuote: string | undefined,
  openQuote: string | undefined,
  singleQuote: string | undefined,
): string {
  if (closedQuote !== undefined) return `${key}${closedQuote}"${SECRET_MARK}${closedQuote}"`;
  if (openQuote !== undefined) return `${key}${openQuote}"${SECRET_MARK}`;
  if (singleQuote !== undefined) return `${key}'${SECRET_MARK}'`;
  // A bare value (a number, a word) becomes a marker quoted like its key, so the JSON around it stays valid.
  return `${key}${keyQuote ?? ''}${SECRET_MARK}${keyQuote ?? ''}`;
}

/** The ordered rules; each replaces every match in the output of the one before. */
export const LOG_REDACTION_RULES: readonly RedactionRule[] = [
  {
    name: 'bearer token',
    pattern: /Bearer\s+[A-Za-z0-9\-._~+/]+=*/gi,
    replacement: '<redacted:token>',
    scope: 'logs',
    hint: /bearer/i,
  },
  {
    // The signature may be empty: an unsigned token ("alg":"none") is as good as a signed one to whoever holds it.
    name: 'JSON web token',
    pattern: /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
    replacement: '<redacted:token>',
    scope: 'logs',
    hint: /eyJ/,
  },
  {
    name: 'token field',
    // No boundary before the key: camel-case names that end in one (accessToken, AccessToken of the backend's
    // token object, idToken) carry the same secrets.
    pattern: new RegExp(`(${QUOTE}(?:${TOKEN_KEYS})\\b${QUOTE}\\s*[:=]\\s*${QUOTE})[A-Za-z0-9._+/=-]{20,}`, 'gi'),
    replacement: '$1<redacted:token>',
    scope: 'logs',
    hint: /token/i,
  },
  {
    name: 'credential header',
    pattern: new RegExp(`((?:${HEADER_KEYS})\\s*:\\s*(?!\\s))${NOT_REDACTED}(?!\\\\*")[^\\r\\n"\\\\]+`, 'gi'),
    replacement: `$1${SECRET_MARK}`,
    scope: 'logs',
    hint: /authorization|cookie/i,
  },
  {
    // key=value, key: value and JSON fields, at any depth of escaping, with their value quoted or bare.
    name: 'secret field',
    pattern: new RegExp(`((?:${SECRET_KEYS})(\\\\*")?\\s*[:=]\\s*(?!\\s))${SECRET_VALUE}`, 'gi'),
    replacement: replaceSecretValue,
    scope: 'logs',
    hint: /passw|pwd|secret|accesskey|accountkey|refresh|authorization|cookie/i,
  },
  {
    name: 'signature parameter',
    pattern: /([?&]sig=)[^&"'\s\\]+/gi,
    replacement: '$1<redacted:sig>',
    scope: 'logs',
    hint: /sig=/i,
  },
  {
    // An OAuth authorization code in a redirect address is redeemable for tokens until it is used.
    name: 'authorization code parameter',
    pattern: /([?&]code=)(?!<redacted:)[^&#"'\s\\]+/gi,
    replacement: '$1<redacted:code>',
    scope: 'logs',
    hint: /code=/i,
  },
  {
    name: 'api key',
    pattern: new RegExp(`((?:${API_KEY_KEYS})${QUOTE}\\s*[:=]\\s*${QUOTE})[A-Za-z0-9._+/=-]{8,}`, 'gi'),
    replacement: '$1<redacted:key>',
    scope: 'logs',
    hint: /api-key|api_key|apikey|subscription-key/i,
  },
  {
    // Also the profile folders of older Windows versions.
    name: 'Windows user folder',
    pattern: /([A-Za-z]:\\+(?:Users|Documents and Settings)\\+)[^\\/"\r\n]+/gi,
    replacement: '$1<redacted:user>',
    scope: 'logs',
    hint: /users|documents and settings/i,
  },
  {
    name: 'home folder',
    pattern: /(\/(?:home|Users|Documents and Settings)\/)[^/"\\\r\n]+/g,
    replacement: '$1<redacted:user>',
    scope: 'logs',
    hint: /\/(?:home|Users|Documents and Settings)\//,
  },
  {
    name: 'e-mail address',
    pattern: /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g,
    replacement: '<redacted:email>',
    scope: 'logs',
    hint: /@/,
  },
  {
    name: 'international phone number',
    pattern: /(?<![A-Za-z0-9])\+\d[\d\s().-]{6,}\d/g,
    replacement: (match) => maskPhoneNumber(match),
    scope: 'logs',
    hint: /\+/,
  },
  {
    // Trunk-prefixed numbers (06 12345678, 020-1234567) and North American ones ((555) 010-0199, 555-010-0199).
    // Neighbours that mark a date, time, decimal, path or identifier keep other digit runs out.
    name: 'national phone number',
    pattern:
      /(?<![A-Za-z0-9_+.\-/:])(?:0\d(?:[ .-]?\d){7,11}|\(\d{3}\) ?\d{3}[ .-]\d{4}|\d{3}[.-]\d{3}[.-]\d{4})(?![ .-]?\d)(?![A-Za-z_])/g,
    replacement: (match) => maskNationalPhoneNumber(match),
    scope: 'logs',
  },
  {
    name: 'GUID',
    pattern: /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi,
    replacement: '<redacted:id>',
    scope: 'crash',
  },
];

/**
 * Applies an ordered rule set. Most lines hold nothing to redact, so a rule runs only when the text passes its hint
 * (a test for literal words, far cheaper than the pattern).
 */
export class LogRedactor {
  constructor(private readonly rules: readonly RedactionRule[]) {}

  /** The redacted text. Throws only when a rule itself fails; callers that must never leak use `redactOrWithhold`. */
  redact(text: string): string {
    let result = text;
    for (const { pattern, replacement, hint } of this.rules) {
      if (hint && !hint.test(result)) continue;
      result =
        typeof replacement === 'string' ? result.replace(pattern, replacement) : result.replace(pattern, replacement);
    }
    return result;
  }
}

/** Log files and texts that leave a window: every rule except the crash-only ones. */
export const logRedactor = new LogRedactor(LOG_REDACTION_RULES.filter((rule) => rule.scope === 'logs'));
/** Crash records: every rule, GUIDs included. */
export const crashRedactor = new LogRedactor(LOG_REDACTION_RULES);

export function redactLogText(text: string): string {
  return redactOrWithhold(logRedactor, text);
}

export function redactCrashText(text: string): string {
  return redactOrWithhold(crashRedactor, text);
}

/** The redacted text, or the fixed withheld text when redaction fails (or the input is not text at all). */
export function redactOrWithhold(redactor: LogRedactor, text: string): string {
  try {
    if (typeof text !== 'string') return REDACTION_FAILED_TEXT;
    return redactor.redact(text);
  } catch {
    return REDACTION_FAILED_TEXT;
  }
}

/** The text form of an error for log records: name, ": " and message (no stack), or the value's text form, redacted. */
export function errorLogText(error: unknown): string {
  return redactLogText(describeError(error));
}

function describeError(error: unknown): string {
  try {
    return errorText(error);
  } catch {
    return REDACTION_FAILED_TEXT;
  }
}
