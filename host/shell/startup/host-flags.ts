/**
 * The host-wide flags and start-up facts that the lifecycle, the handlers and the windows read. One process, one
 * event loop: plain fields are enough.
 */
export class HostFlags {
  /** Set just before every quit the host starts itself; the main window's close then quits instead of hiding. */
  isQuitting = false;
  /** Nothing more has to run before quitting: before-quit lets the quit through at once. */
  shutdownComplete = false;
  backendLoggedOn = false;
  /** The desktop tabs of the agent's queues, fetched once at start-up (the navigation guard reads them). */
  desktopTabs: Record<string, unknown>[] = [];
  transcriptionEnabledForTenant = false;
  /** The last `AGENT_IN_CALL_CHANGED`; re-sent to the toaster each time it is shown. */
  agentInCall = false;
}

export interface AppQuitShell {
  quit(): void;
  relaunch(options?: { args?: string[] }): void;
  readonly argv: readonly string[];
}

type LevelLog = Record<'info' | 'warn', (fields: object, message: string) => void>;

/** Quitting and relaunching as the host starts them: the flags first, then the shell. */
export class AppQuit {
  constructor(
    private readonly flags: HostFlags,
    private readonly app: AppQuitShell,
    private readonly log: LevelLog,
  ) {}

  get isQuitting(): boolean {
    return this.flags.isQuitting;
  }

  /** Quits through before-quit (the graceful shutdown runs unless `shutdownComplete` is set). */
  quit(): void {
    this.flags.isQuitting = true;
    this.app.quit();
  }

  /** The arguments the app was started with (the shell's argv holds no executable path). */
  startArguments(): string[] {
    return [...this.app.argv];
  }

  /** Relaunch without the graceful shutdown. */
  relaunchApp(reason: string, level: 'info' | 'warn' = 'warn'): void {
    this.log[level]({ area: 'app' }, reason);
    this.flags.shutdownComplete = true;
    this.flags.isQuitting = true;
    this.app.relaunch({ args: this.startArguments() });
    this.app.quit();
  }

  /** Relaunch after the graceful shutdown, with extra arguments (sign-out adds "--select-account"). */
  relaunchAfterShutdown(extraArgs: string[] = []): void {
    this.flags.isQuitting = true;
    this.app.relaunch({ args: [...this.startArguments(), ...extraArgs] });
    this.app.quit();
  }
}
