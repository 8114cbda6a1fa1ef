import { describe, expect, it } from 'vitest';
import {
  LOG_REDACTION_RULES,
  LogRedactor,
  REDACTION_FAILED_TEXT,
  crashRedactor,
  errorLogText,
  maskPhoneNumber,
  redactCrashText,
  redactLogText,
  redactOrWithhold,
} from './redaction';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dBjftJeZ4CVPmB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const LONG = 'AbCdEfGhIjKlMnOpQrStUvWx0123456789';

const REDACTION_CASES: [string, string][] = [
  // 1 bearer tokens
  ['Authorization: Bearer abc.DEF-123_~+/xyz==', 'Authorization: <redacted:token>'],
  ['authorization: bearer    abc123', 'authorization: <redacted:token>'],
  // 2 JSON web tokens anywhere
  [`token in url ?t=${JWT}&x=1`, 'token in url ?t=<redacted:token>&x=1'],
  // 3 token fields, plain, JSON and escaped JSON; short values are kept
  [`access_token=${LONG}`, 'access_token=<redacted:token>'],
  [`"refresh_token": "${LONG}"`, '"refresh_token": "<redacted:token>"'],
  [`{\\"skypetoken\\":\\"${LONG}\\"}`, '{\\"skypetoken\\":\\"<redacted:token>\\"}'],
  [`ID_TOKEN:${LONG}`, 'ID_TOKEN:<redacted:token>'],
  // 3 also as the end of a longer name, such as the backend token object's own field
  [
    `{"ZorvelPlusAccessToken":{"AccessToken":"${LONG}","Tenant":"t"}}`,
    '{"ZorvelPlusAccessToken":{"AccessToken":"<redacted:token>","Tenant":"t"}}',
  ],
  [`idToken=${LONG} accessToken: ${LONG}`, 'idToken=<redacted:token> accessToken: <redacted:token>'],
  ['tokenizer=AbCdEfGhIjKlMnOpQrStUvWx0123', 'tokenizer=AbCdEfGhIjKlMnOpQrStUvWx0123'],
  ['token=short', 'token=short'],
  // 4 secrets as key=value
  [
    'Endpoint=sb://x/;SharedAccessKey=s3cr3t+/=;EntityPath=q',
    'Endpoint=sb://x/;SharedAccessKey=<redacted:secret>;EntityPath=q',
  ],
  ['AccountName=a;AccountKey = k3y;', 'AccountName=a;AccountKey = <redacted:secret>;'],
  ['pwd=hunter2 next', 'pwd=<redacted:secret> next'],
  ['Password="hunter2"', 'Password="<redacted:secret>"'],
  ['grant_type=x&client_secret=Zx9~abc', 'grant_type=x&client_secret=<redacted:secret>'],
  // 4 secrets as quoted fields, plain and escaped JSON, string and bare values
  ['{"password":"hunter 2;x","user":"a"}', '{"password":"<redacted:secret>","user":"a"}'],
  ['{"AccessKey": "abc"}', '{"AccessKey": "<redacted:secret>"}'],
  ['"body":"{\\"client_secret\\":\\"s3\\"}"', '"body":"{\\"client_secret\\":\\"<redacted:secret>\\"}"'],
  ['{"dbPassword":12345}', '{"dbPassword":"<redacted:secret>"}'],
  // a quote escaped inside the value belongs to it, at the top and one string deeper
  ['{"password":"ab\\"cd;x","u":1}', '{"password":"<redacted:secret>","u":1}'],
  ['"b":"{\\"pwd\\":\\"ab\\\\\\"cd\\\\\\\\\\",\\"u\\":1}"', '"b":"{\\"pwd\\":\\"<redacted:secret>\\",\\"u\\":1}"'],
  ['{\\"pwd\\":12345}', '{\\"pwd\\":\\"<redacted:secret>\\"}'],
  // secrets with a blank after the colon, quoted with blanks, and under the other names that hold secrets
  ['password: hunter2 next', 'password: <redacted:secret> next'],
  ["password='p@ss w0rd' next", "password='<redacted:secret>' next"],
  ['password="p@ss w0rd" next', 'password="<redacted:secret>" next'],
  ['secret=s3cr3t&x=1', 'secret=<redacted:secret>&x=1'],
  ['{"clientSecret":"c1","client_secret":"c2","refreshToken":"r1"}', '{"clientSecret":"<redacted:secret>","client_secret":"<redacted:secret>","refreshToken":"<redacted:secret>"}'],
  ['{"pwd":"p","cookie":"a=1; b=2","Authorization":"Basic dXNlcjpwYXNz"}', '{"pwd":"<redacted:secret>","cookie":"<redacted:secret>","Authorization":"<redacted:secret>"}'],
  ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: <redacted:secret>'],
  ['Cookie: session=abc; theme=dark', 'Cookie: <redacted:secret>'],
  ['"msg":"Set-Cookie: id=abc; HttpOnly","n":1', '"msg":"Set-Cookie: <redacted:secret>","n":1'],
  // a value whose closing quote was cut off runs to the end of the line
  ['{"password":"cut off here', '{"password":"<redacted:secret>'],
  // quotes escaped any number of times: JSON text inside JSON text inside a JSON line
  ['"b":"{\\"b\\":\\"{\\\\\\"password\\\\\\":\\\\\\"p w\\\\\\"}\\"}"', '"b":"{\\"b\\":\\"{\\\\\\"password\\\\\\":\\\\\\"<redacted:secret>\\\\\\"}\\"}"'],
  ['"b":"{\\"b\\":\\"{\\\\\\"access_token\\\\\\":\\\\\\"' + LONG + '\\\\\\"}\\"}"', '"b":"{\\"b\\":\\"{\\\\\\"access_token\\\\\\":\\\\\\"<redacted:token>\\\\\\"}\\"}"'],
  ['"b":"{\\"b\\":\\"{\\\\\\"x-api-key\\\\\\":\\\\\\"1234abcd5678\\\\\\"}\\"}"', '"b":"{\\"b\\":\\"{\\\\\\"x-api-key\\\\\\":\\\\\\"<redacted:key>\\\\\\"}\\"}"'],
  // an unsigned JSON web token
  ['t=eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0. end', 't=<redacted:token> end'],
  // an OAuth authorization code in a redirect address
  ['GET /cb?code=0.AbC-d_e&state=xyz', 'GET /cb?code=<redacted:code>&state=xyz'],
  ['"url":"https://x/cb?state=1&code=M.R3_BAY#frag"', '"url":"https://x/cb?state=1&code=<redacted:code>#frag"'],
  // 5 SAS signature
  ['https://a.blob/x?sv=1&sig=AbC%2Bd&se=2', 'https://a.blob/x?sv=1&sig=<redacted:sig>&se=2'],
  ['https://a.blob/x?SIG=abc def', 'https://a.blob/x?SIG=<redacted:sig> def'],
  // 6 api keys
  ['x-api-key: 1234abcd5678', 'x-api-key: <redacted:key>'],
  ['"Ocp-Apim-Subscription-Key":"0123456789abcdef"', '"Ocp-Apim-Subscription-Key":"<redacted:key>"'],
  ['apikey=short', 'apikey=short'],
  // 7 Windows user folders, also with the doubled backslashes of a JSON string
  ['C:\\Users\\jdoe\\AppData', 'C:\\Users\\<redacted:user>\\AppData'],
  ['C:\\Documents and Settings\\jdoe\\Desktop', 'C:\\Documents and Settings\\<redacted:user>\\Desktop'],
  ['"p":"d:\\\\users\\\\J Doe\\\\x"', '"p":"d:\\\\users\\\\<redacted:user>\\\\x"'],
  // 8 home folders
  ['/home/jdoe/.config/app', '/home/<redacted:user>/.config/app'],
  ['"cwd":"/Users/jane"', '"cwd":"/Users/<redacted:user>"'],
  // 9 e-mail addresses
  ['user j.doe+x@example.co.uk signed in', 'user <redacted:email> signed in'],
  // 10 international phone numbers
  ['call +31 6 0000 0042 now', 'call +31•••••42 now'],
  ['from +1 (555) 010-0199.', 'from +1•••••99.'],
  ['ru +7 912 345 67 89', 'ru +7•••••89'],
  ['id a+31612345678 kept', 'id a+31612345678 kept'],
  // national phone numbers
  ['caller 06 12345678 waiting', 'caller •••••78 waiting'],
  ['office 020-1234567', 'office •••••67'],
  ['us (555) 010-0199 and 555.010.0188', 'us •••••99 and •••••88'],
];

describe('redactLogText', () => {
  it.each(REDACTION_CASES)('%s', (input, expected) => {
    expect(redactLogText(input)).toBe(expected);
  });

  it.each([
    ['an ISO time', '"time":"2026-12-31T06:16:23.123Z"'],
    ['a decimal', '"ratio":0.123456789'],
    ['a date', 'on 2026-12-31 and 31-12-2026'],
    ['an IP address and port', '10.0.0.12:44300'],
    ['a numeric id', '"callId":"1234567890123"'],
    ['a GUID (logs keep them)', 'queue 0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['a version', 'version 10.4.0 build 0'],
    ['a phone mask', '+31•••••42'],
  ])('leaves %s alone', (_label, input) => {
    expect(redactLogText(input)).toBe(input);
  });

  it('keeps a serialised record valid JSON', () => {
    const record = {
      msg: 'request failed',
      headers: { authorization: `Bearer ${LONG}` },
      body: JSON.stringify({ password: 'p"w', pwd: 1234, refresh_token: LONG, mail: 'a@b.nl' }),
      pwd: 1234,
      path: 'C:\\Users\\jdoe\\x',
      home: '/home/jdoe',
      url: 'https://x/y?sig=abc',
      phone: '+31 6 0000 0042',
    };
    const redacted = redactLogText(JSON.stringify(record));
    const parsed = JSON.parse(redacted) as typeof record;
    expect(parsed.headers.authorization).toBe('<redacted:token>');
    expect(parsed.path).toBe('C:\\Users\\<redacted:user>\\x');
    expect(parsed.home).toBe('/home/<redacted:user>');
    expect(parsed.url).toBe('https://x/y?sig=<redacted:sig>');
    expect(parsed.phone).toBe('+31•••••42');
    expect(redacted).not.toMatch(/a@b\.nl|jdoe|AbCdEf/);
  });

  it('applies the rules in order: an earlier replacement hides what a later rule would see', () => {
    // The e-mail rule runs before the phone rule, so a SIP address is hidden whole rather than half masked.
    expect(redactLogText('from +31612345678@sip.example.com')).toBe('from <redacted:email>');
  });
});

describe('rule hints', () => {
  it('only skip rules that would not have matched', () => {
    const withoutHints = new LogRedactor(LOG_REDACTION_RULES.map((rule) => ({ ...rule, hint: undefined })));
    for (const [input] of REDACTION_CASES) {
      expect(crashRedactor.redact(input)).toBe(withoutHints.redact(input));
      expect(crashRedactor.redact(input.toUpperCase())).toBe(withoutHints.redact(input.toUpperCase()));
    }
  });
});

describe('redactCrashText', () => {
  it('also hides GUIDs', () => {
    expect(redactCrashText('at C:\\Users\\jdoe\\x for 0F8FAD5B-D9CB-469F-A165-70867728950E')).toBe(
      'at C:\\Users\\<redacted:user>\\x for <redacted:id>',
    );
  });
});

describe('redaction failures', () => {
  const failingRule = {
    name: 'broken',
    pattern: /redacted/g,
    replacement: () => {
      throw new Error('rule failed');
    },
    scope: 'logs' as const,
  };

  it('withholds the whole text when a rule throws', () => {
    const redactor = new LogRedactor([...LOG_REDACTION_RULES, failingRule]);
    expect(redactOrWithhold(redactor, 'password=x')).toBe(REDACTION_FAILED_TEXT);
  });

  it('withholds a value that is not text', () => {
    expect(redactLogText(42 as unknown as string)).toBe(REDACTION_FAILED_TEXT);
  });
});

describe('maskPhoneNumber', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1234', '•••••'],
    ['+31 6 0000 0042', '+31•••••42'],
    ['+1 (555) 010-0199', '+1•••••99'],
    ['+7 912 345 67 89', '+7•••••89'],
    ['0612345678', '+06•••••78'],
  ])('%s gives %s', (input, expected) => {
    expect(maskPhoneNumber(input)).toBe(expected);
  });
});

describe('errorLogText', () => {
  it.each([
    [new TypeError('bad Bearer abc'), 'TypeError: bad <redacted:token>'],
    ['plain text', 'plain text'],
    [404, '404'],
    [{ toString: () => 'mail a@b.nl' }, 'mail <redacted:email>'],
  ])('%s', (error, expected) => {
    expect(errorLogText(error)).toBe(expected);
  });
});
