import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { type LogPrefix, logFileName, parseLogFileName, retentionStart, utcDateText } from './log-files';

export interface DailyLogFileStreamOptions {
  folder: string;
  prefix: LogPrefix;
  now?: () => number;
}

export type DailyLogFileState = 'open' | 'closed' | 'stopped' | 'ended';

/** After a failure the file is tried again on the first record this long after it. */
export const LOG_REOPEN_PAUSE_MS = 60_000;

/**
 * Appends lines to the file of the current UTC day, rotating on the first write of a new day. A failing folder
 * or file stops the stream instead of failing the logger: records are dropped until it reopens.
 *
 * Writes are synchronous: a record is on disk before the logger returns, so the last lines before a crash or an
 * abrupt exit are never lost in a buffer, and records keep their order without a queue.
 */
export class DailyLogFileStream {
  readonly folder: string;
  readonly prefix: LogPrefix;
  private readonly now: () => number;
  private dateText: string | null = null;
  private fd: number | null = null;
  private stopped = false;
  private stoppedAt = 0;
  private ended = false;
  private pruning: Promise<void> | null = null;

  constructor({ folder, prefix, now = Date.now }: DailyLogFileStreamOptions) {
    this.folder = folder;
    this.prefix = prefix;
    this.now = now;
    try {
      mkdirSync(folder, { recursive: true });
    } catch {
      this.stop();
      return;
    }
    this.open(utcDateText(this.now()));
  }

  get state(): DailyLogFileState {
    if (this.ended) return 'ended';
    if (this.stopped) return 'stopped';
    return this.fd === null ? 'closed' : 'open';
  }

  /** Always reports success: a record that cannot be written is dropped. */
  write(line: string): boolean {
    if (this.ended) return true;
    const now = this.now();
    const today = utcDateText(now);
    if (today !== this.dateText) {
      this.closeFile();
      this.open(today);
    } else if (this.fd === null && (!this.stopped || now - this.stoppedAt >= LOG_REOPEN_PAUSE_MS)) {
      this.open(today);
    }
    if (this.stopped || this.fd === null) return true;
    try {
      writeSync(this.fd, line);
    } catch {
      // The file is closed and discarded; the record is lost.
      this.closeFile();
      this.stop();
    }
    return true;
  }

  /** Waits for a running pruning; the records themselves are already written. */
  async flush(): Promise<void> {
    await this.pruning;
  }

  async end(): Promise<void> {
    this.ended = true;
    this.closeFile();
    await this.flush();
  }

  private open(dateText: string): void {
    this.dateText = dateText;
    this.stopped = false;
    try {
      this.fd = openSync(join(this.folder, logFileName(this.prefix, dateText)), 'a');
    } catch {
      this.stop();
      return;
    }
    this.startPruning(dateText);
  }

  private stop(): void {
    this.stopped = true;
    this.stoppedAt = this.now();
  }

  private closeFile(): void {
    if (this.fd === null) return;
    const fd = this.fd;
    this.fd = null;
    try {
      closeSync(fd);
    } catch {
      // Closing a file we are done with cannot lose anything more.
    }
  }

  private startPruning(openedDate: string): void {
    if (this.pruning) return;
    this.pruning = this.prune(retentionStart(openedDate)).finally(() => {
      this.pruning = null;
    });
  }

  /** Deletes this prefix's files dated before the retention start; other files and errors are left alone. */
  private async prune(oldestKept: string): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.folder);
    } catch {
      return;
    }
    for (const name of names) {
      const parsed = parseLogFileName(name);
      if (parsed?.prefix !== this.prefix || parsed.dateText >= oldestKept) continue;
      await unlink(join(this.folder, name)).catch(() => undefined);
    }
  }
}
