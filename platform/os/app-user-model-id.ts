/**
 * The application user-model id groups the app's windows, notifications and pinned shortcuts on the Windows
 * taskbar. Setting it needs a native call of the process, so only a recording stand-in exists here; the id
 * itself is the channel's application identity, so that each channel keeps its own taskbar group.
 */
export interface AppUserModelId {
  set(id: string): void;
  current(): string | null;
}

export class RecordedAppUserModelId implements AppUserModelId {
  private id: string | null = null;

  set(id: string): void {
    this.id = id;
  }

  current(): string | null {
    return this.id;
  }
}
