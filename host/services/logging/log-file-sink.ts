import { DailyLogFileStream } from './daily-log-file-stream';
import type { LogPrefix } from './log-files';
import type { LogLineSink } from './redacting-destination';

/**
 * A daily file of one prefix in the current log folder. The stream is opened by the first record, so the folder
 * can still be configured after the loggers exist; a new folder takes effect on the next record.
 */
export class LogFileSink implements LogLineSink {
  private stream: DailyLogFileStream | null = null;

  constructor(
    private readonly prefix: LogPrefix,
    private readonly logFolder: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  write(line: string): boolean {
    const folder = this.logFolder();
    if (this.stream?.folder !== folder) {
      void this.stream?.end();
      this.stream = new DailyLogFileStream({ folder, prefix: this.prefix, now: this.now });
    }
    return this.stream.write(line);
  }

  async flush(): Promise<void> {
    await this.stream?.flush();
  }
}
