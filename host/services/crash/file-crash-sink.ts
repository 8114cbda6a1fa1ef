import type { HostLogger } from '../logging/host-logger';
import { LogFileSink } from '../logging/log-file-sink';
import type { CrashReport } from './crash-report';
import type { CrashSink } from './crash-reporter';

export interface FileCrashSinkOptions {
  logger: Pick<HostLogger, 'error'>;
  logFolder: () => string;
  now?: () => number;
}

/** Mirrors each record into the app log and appends it as one JSON line to the daily "crash" file. */
export class FileCrashSink implements CrashSink {
  private readonly file: LogFileSink;

  constructor(private readonly options: FileCrashSinkOptions) {
    // The file is opened by the first crash.
    this.file = new LogFileSink('crash', options.logFolder, options.now);
  }

  async report(record: CrashReport): Promise<void> {
    try {
      this.options.logger.error({ crash: record }, `CRASH ${record.source}: ${record.error.message}`);
    } catch {
      // The crash file below is written all the same.
    }
    try {
      this.file.write(`${JSON.stringify(record)}\n`);
    } catch {
      // Nothing more can be done with a record that cannot be written.
    }
  }

  flush(): Promise<void> {
    return this.file.flush();
  }
}
