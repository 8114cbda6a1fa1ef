/*
 * Crosses a table of secrets with a table of logging routes: each case sends one value down all
 * the routes into an empty folder, then checks every line found there. The loggers and sinks are
 * built once and shared, while `folder` changes per case and steers where the sinks write. A line
 * passes only if the secret is gone, the marker is present and the line is still valid JSON.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type pino from 'pino';
import { createLogger } from './create-logger';
import { LogFileSink } from './log-file-sink';
import type { LogPrefix } from './log-files';
import { RendererLogForwarder } from './renderer-logs';

// Every way a secret reaches a log file, through the real loggers and daily files, read back from disk: the host's
// own records (message, field, JSON text in a field, JSON text in JSON text) and the windows' LOG and ACS_LOG
// lines with %j and %o arguments.

const JWT_UNSIGNED = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJhbm4ifQ.';
/**
 * Shared by the header case and the field case, so the same token is tried both as free text and
 * as a named field's value.
 */
const LONG_TOKEN = 'Rt0ken-AbCdEfGhIjKlMnOpQrStUvWx';

/**
 * `secret` may be just a part of the sensitive value, chosen to catch partial redaction: for
 * `password='p@ss w0rd'` it is "w0rd", which would remain if the match ended at the blank.
 */
interface SecretCase {
  /** What the record holds: a text, or a record whose field names say what the value is. */
  value: string | Record<string, unknown>;
  /** Text that must not reach the file. */
  secret: string;
  /** What stands in its place. */
  marker: string;
}

/**
 * The key becomes the group's title and the first tuple element the test's title. Values given as
 * records have nothing telling in the value itself, such as the number 12345678 under `pwd`, so
 * the field name has to trigger the redaction. Phone markers keep the country code and the last
 * two digits: +31 6 1234 5678 becomes +31•••••78. Windows paths matter because each level of JSON
 * text doubles their backslashes, and the user name must still be found.
 */
const CASES: Record<string, [string, SecretCase][]> = {
  tokens: [
    ['bearer header', { value: `Authorization: Bearer ${LONG_TOKEN}`, secret: LONG_TOKEN, marker: '<redacted:token>' }],
    ['unsigned JWT', { value: `id ${JWT_UNSIGNED} seen`, secret: 'eyJzdWIiOiJhbm4ifQ', marker: '<redacted:token>' }],
    ['token field', { value: { access_token: LONG_TOKEN }, secret: LONG_TOKEN, marker: '<redacted:token>' }],
    [
      'refresh token field',
      { value: { refreshToken: 'short-rt-1' }, secret: 'short-rt-1', marker: '<redacted:secret>' },
    ],
  ],
  secrets: [
    ['blank after the colon', { value: 'password: hunter2x', secret: 'hunter2x', marker: '<redacted:secret>' }],
    ['quoted with blanks', { value: "password='p@ss w0rd'", secret: 'w0rd', marker: '<redacted:secret>' }],
    ['double-quoted with blanks', { value: 'pwd="p@ss w0rd"', secret: 'w0rd', marker: '<redacted:secret>' }],
    ['secret', { value: 'secret=Zx9abc', secret: 'Zx9abc', marker: '<redacted:secret>' }],
    ['clientSecret field', { value: { clientSecret: 'cs-41x' }, secret: 'cs-41x', marker: '<redacted:secret>' }],
    ['client_secret field', { value: { client_secret: 'cs-42x' }, secret: 'cs-42x', marker: '<redacted:secret>' }],
    ['pwd field', { value: { pwd: 12345678 }, secret: '12345678', marker: '<redacted:secret>' }],
    [
      'connection string',
      { value: 'Endpoint=sb://x/;SharedAccessKey=k3y+/=;E=q', secret: 'k3y+', marker: '<redacted:secret>' },
    ],
  ],
  headers: [
    [
      'basic authorization',
      { value: 'Authorization: Basic dXNlcjpwYXNz', secret: 'dXNlcjpwYXNz', marker: '<redacted:secret>' },
    ],
    [
      'authorization field',
      { value: { Authorization: 'Basic dXNlcjpwYXNz' }, secret: 'dXNlcjpwYXNz', marker: '<redacted:secret>' },
    ],
    ['cookie header', { value: 'Cookie: sid=abc123; theme=dark', secret: 'abc123', marker: '<redacted:secret>' }],
    ['cookie field', { value: { cookie: 'sid=abc123; theme=dark' }, secret: 'abc123', marker: '<redacted:secret>' }],
    ['api key field', { value: { 'x-api-key': 'k-12345678' }, secret: 'k-12345678', marker: '<redacted:key>' }],
  ],
  addresses: [
    [
      'authorization code',
      { value: 'https://app/cb?code=0.AbC-d_e&state=1', secret: 'AbC-d_e', marker: '<redacted:code>' },
    ],
    ['signature', { value: 'https://blob/x?sv=1&sig=S1gn%2B&se=2', secret: 'S1gn', marker: '<redacted:sig>' }],
  ],
  'personal data': [
    ['user folder', { value: 'C:\\Users\\jdoe\\AppData', secret: 'jdoe', marker: '<redacted:user>' }],
    [
      'legacy profile folder',
      { value: 'C:\\Documents and Settings\\jdoe\\Desktop', secret: 'jdoe', marker: '<redacted:user>' },
    ],
    ['home folder', { value: '/home/jdoe/.config', secret: 'jdoe', marker: '<redacted:user>' }],
    ['e-mail address', { value: 'to jane.doe@example.com', secret: 'jane.doe', marker: '<redacted:email>' }],
    ['phone number', { value: 'from +31 6 1234 5678', secret: '1234 5678', marker: '+31•••••78' }],
    // The calling client's raw ids of phone participants.
    ['phone number in a raw id', { value: 'participant 4:+31612345678 added', secret: '12345678', marker: '4:+31•••••78' }],
  ],
};

/**
 * `windows` forwards into the same `app` and `acs` loggers, so window lines and host lines end up
 * in the same files.
 */
type Loggers = { app: pino.Logger; acs: pino.Logger; windows: RendererLogForwarder };

/** The ways one value reaches a file; each writes one record. */
const PATHS: [string, (loggers: Loggers, value: SecretCase['value']) => void][] = [
  ['host message', ({ app }, value) => app.info(typeof value === 'string' ? value : JSON.stringify(value))],
  ['host field', ({ app }, value) => app.info({ area: 'api', detail: value }, 'field')],
  [
    'JSON text in a field',
    ({ app }, value) => app.info({ area: 'api', body: JSON.stringify({ detail: value }) }, 'json'),
  ],
  [
    'JSON text in JSON text',
    ({ app }, value) => app.info({ body: JSON.stringify({ body: JSON.stringify({ detail: value }) }) }, 'nested'),
  ],
  [
    'window LOG with %j',
    ({ windows }, value) =>
      windows.forward('app', 'main', 'info', { area: 'crm' }, 'sent %j', [{ body: JSON.stringify({ detail: value }) }]),
  ],
  [
    'window ACS_LOG with %o',
    ({ windows }, value) => windows.forward('acs', 'main', 'warn', null, 'acs %o', [{ detail: value }]),
  ],
  [
    'window LOG context',
    ({ windows }, value) => windows.forward('app', 'toaster', 'error', { area: 'x', detail: value }, 'ctx', []),
  ],
];

/**
 * Parent of all the case folders, removed in one go at the end.
 */
let root: string;
/** A fresh folder per case, so each case reads back only its own lines; the sinks follow it on the next record. */
let folder: string;
/**
 * Assigned in `beforeAll`; the test table only refers to it inside the test bodies, which run
 * later.
 */
let loggers: Loggers;
/**
 * Kept so that each case can wait for both sinks.
 */
const sinks: LogFileSink[] = [];

/**
 * The folder is passed as a function because it has no value yet when the loggers are built; the
 * sink calls it for each record. The "trace" threshold lets records of every level through.
 */
function fileLogger(prefix: LogPrefix): pino.Logger {
  const file = new LogFileSink(prefix, () => folder);
  sinks.push(file);
  return createLogger({ level: 'trace', file });
}

/**
 * Gathers the lines of all files in the case's folder, whichever prefix they have. Each record
 * ends with a newline, so splitting leaves an empty last piece that has to be filtered out.
 */
function writtenLines(): string[] {
  return readdirSync(folder).flatMap((name) =>
    readFileSync(join(folder, name), 'utf8')
      .split('\n')
      .filter((line) => line !== ''),
  );
}

// Building the loggers opens no file, so this can run before the first case sets `folder`.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'log-redaction-'));
  const app = fileLogger('zorvelplus');
  const acs = fileLogger('acs');
  loggers = { app, acs, windows: new RendererLogForwarder({ appLogger: app, acsLogger: acs }) };
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Counts on across the groups, so two groups never share a folder.
 */
let caseNumber = 0;

describe.each(Object.entries(CASES))('%s reach no log file', (_category, cases) => {
  it.each(cases)('%s', async (_name, { value, secret, marker }) => {
    // Has to change before the writes: on the next record each sink sees a different folder, ends
    // its old stream and opens a file in the new one.
    folder = join(root, `case-${(caseNumber += 1)}`);
    // Seven routes give seven records: six in the app file and one, the `%o` route, in the ACS
    // file.
    for (const [, write] of PATHS) write(loggers, value);
    // Records are written synchronously; this waits for the pruning that each newly opened file
    // starts.
    await Promise.all(sinks.map((sink) => sink.flush()));
    const lines = writtenLines();
    // Guards the loop below, which would pass without checking anything if records had been
    // dropped and no lines were found.
    expect(lines).toHaveLength(PATHS.length);
    for (const line of lines) {
      expect(line).not.toContain(secret);
      expect(line).toContain(marker);
      // Redaction works on the serialized line, so a replacement that swallowed a quote or half an
      // escape would break the record for its readers.
      expect(() => JSON.parse(line) as unknown).not.toThrow();
    }
  });
});
