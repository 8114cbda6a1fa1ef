import { type LogRedactor, logRedactor } from '../../../common/redaction';

/** Where serialised log lines go: a daily file, the console. */
export interface LogLineSink {
  write(line: string): unknown;
}

/** Written in place of a line whose redaction failed, so that no such line ever reaches an output unredacted. */
export const WITHHELD_LOG_LINE = `${JSON.stringify({ level: 40, area: 'logging', msg: 'Log line withheld: redaction failed' })}\n`;

export function redactLogLine(line: string, redactor: LogRedactor = logRedactor): string {
  try {
    if (typeof line !== 'string') return WITHHELD_LOG_LINE;
    return redactor.redact(line);
  } catch {
    return WITHHELD_LOG_LINE;
  }
}

/**
 * The logger's one destination: each line is redacted once and then handed to every output, the console included,
 * so a secret in a record reaches neither the files nor a console that may itself be captured to a file.
 */
export class RedactingDestination {
  constructor(
    private readonly outputs: readonly LogLineSink[],
    private readonly redact: (line: string) => string = redactLogLine,
  ) {}

  write(line: string): boolean {
    const safeLine = this.redact(line);
    for (const output of this.outputs) {
      try {
        output.write(safeLine);
      } catch {
        // A failing output must not stop the others nor reach the caller of the logger.
      }
    }
    return true;
  }
}
