import {
  type CrashReport,
  type CrashReportInput,
  normalizeRendererCrashReport,
  sanitizeCrashReport,
} from './crash-report';

/** Somewhere crash records go. `report` completes when done and never fails. */
export interface CrashSink {
  report(record: CrashReport): Promise<void>;
  flush?(): Promise<void>;
}

export interface CrashReporterOptions {
  sinks: readonly CrashSink[];
  /** The application's version as the shell knows it; "unknown" when it cannot tell. */
  appVersion?: () => string | null | undefined;
  now?: () => Date;
}

/** Stamps and sanitises each record once, then hands it to every sink side by side. Never raises. */
export class CrashReporter {
  private readonly now: () => Date;

  constructor(private readonly options: CrashReporterOptions) {
    this.now = options.now ?? (() => new Date());
  }

  async reportCrash(input: CrashReportInput): Promise<void> {
    let record: CrashReport;
    try {
      record = sanitizeCrashReport(this.stamp(input));
    } catch {
      return;
    }
    await Promise.allSettled(this.options.sinks.map((sink) => Promise.resolve().then(() => sink.report(record))));
  }

  async flush(): Promise<void> {
    await Promise.allSettled(this.options.sinks.map((sink) => Promise.resolve().then(() => sink.flush?.())));
  }

  private stamp(input: CrashReportInput): CrashReport {
    const record: CrashReport = {
      schemaVersion: 1,
      timestamp: this.now().toISOString(),
      severity: input.severity,
      source: input.source,
      window: input.window,
      error: input.error,
      appVersion: this.appVersion(),
    };
    if (input.context) record.context = input.context;
    return record;
  }

  private appVersion(): string {
    try {
      return this.options.appVersion?.() || 'unknown';
    } catch {
      return 'unknown';
    }
  }
}

/** The work of `REPORT_CRASH`: a window's payload becomes a record; the answer is empty, whatever happens. */
export async function reportRendererCrash(
  reporter: Pick<CrashReporter, 'reportCrash'>,
  payload: unknown,
): Promise<void> {
  try {
    await reporter.reportCrash(normalizeRendererCrashReport(payload));
  } catch {
    // Crash reporting never fails towards the window.
  }
}
