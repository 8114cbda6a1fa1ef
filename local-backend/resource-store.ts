/**
 * The tenant's resources beside persons and queues: contacts and address books, favourites, caller history,
 * transcripts, calls waiting and in wrap-up, tabs, statuses, scheduled tasks, media and administration. Seeded
 * from fixtures/resources.json with times relative to the start, so the demo data is always current. One store
 * belongs to each tenant store, so a backend reset starts it afresh too.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DateTime } from 'luxon';
import type { BackendState } from './backend-state';
import { pointAtCrmSites, type CrmSites } from './cloud/crm-desktop-tabs';
import { zonelessUtc, type Json, type TenantStore } from './tenant-store';

interface ResourceFixture {
  addressBooks: (Json & { Id: string; QueueIds: string[] })[];
  contacts: (Json & { Id: string })[];
  contactNotes: (Json & { Id: string; ContactId: string })[];
  contactRelations: (Json & { Id: string; ContactId: string })[];
  favorites: (Json & { Id: string; agentOid: string })[];
  callerHistory: (Json & { minutesAgo: number; agentOid?: string })[];
  transcriptions: Json[];
  transcriptionSummaries: (Json & { CallCorrelationId: string })[];
  cultures: Json[];
  waitingCalls: (Json & { CallCorrelationId: string; QueueId: string; secondsAgo: number })[];
  callsInWrapUp: (Json & { CallCorrelationId: string; agentOid: string; secondsAgo: number })[];
  desktopTabs: (Json & { Id: string; Queues: string[] })[];
  customPresenceStatuses: Json[];
  audioFiles: Json[];
  voicemailBoxes: Json[];
  voicemails: { Id: string; Url: string }[];
  /** The tenant's zone: scheduled tasks repeat on its wall clock, and the fixture's times are read in it. */
  scheduledTaskTimeZone: string;
  /** `dayOffset` counts days from Monday of the current week, `time` is a wall time of the tenant's zone. */
  scheduledTasks: (Json & { Id: string; QueueId: string; createdByOid: string; dayOffset: number; time: string })[];
  globalSettings: Json;
  migration: { installerUrl: string; downloadPageUrl: string };
  menus: Json[];
}

export const RESOURCE_FIXTURE = new URL('./fixtures/resources.json', import.meta.url);
let cachedFixture: ResourceFixture | null = null;
const fixture = (): ResourceFixture =>
  (cachedFixture ??= JSON.parse(readFileSync(RESOURCE_FIXTURE, 'utf8')) as ResourceFixture);

const byId = <T extends { Id: string }>(items: T[]): Map<string, T> => new Map(items.map((item) => [item.Id, item]));

export class ResourceStore {
  readonly tenantId: string;
  addressBooks: ResourceFixture['addressBooks'];
  readonly contacts: Map<string, Json & { Id: string }>;
  readonly contactNotes: Map<string, Json & { Id: string; ContactId: string }>;
  readonly contactRelations: Map<string, Json & { Id: string; ContactId: string }>;
  readonly favorites: Map<string, Json & { Id: string; agentOid: string }>;
  readonly callerHistory: (Json & { agentOid?: string })[];
  readonly transcriptions: Json[];
  readonly summaries: Map<string, Json>;
  readonly cultures: Json[];
  /** Per correlation id: the call's transcription language as the agent chose it. */
  readonly transcriptionLocales = new Map<string, string>();
  readonly waitingCalls: Map<string, Json & { CallCorrelationId: string; QueueId: string }>;
  /** Accepted or grabbed queue calls, by correlation id, with the agent who took them. */
  readonly takenCalls = new Map<string, { call: Json; agentOid: string; grabbed: boolean }>();
  /** Open job invites, by invite id. */
  readonly offers = new Map<string, { inviteId: string; correlationId: string; agentOid: string; details: Json }>();
  readonly outgoingCalls = new Map<string, Json & { agentOid: string }>();
  readonly recordings = new Map<string, 'recording' | 'paused'>();
  readonly callsInWrapUp: Map<string, Json & { CallCorrelationId: string; agentOid: string }>;
  /** "queueId|oid" of every agent signed in to a queue. */
  readonly signedIn = new Set<string>();
  readonly desktopTabs: ResourceFixture['desktopTabs'];
  readonly customPresenceStatuses: Json[];
  readonly audioFiles: Json[];
  readonly voicemailBoxes: Json[];
  readonly voicemails: Map<string, string>;
  readonly scheduledTasks: Map<string, Json & { Id: string }>;
  /** The tenant's zone; see `useScheduledTaskTimeZone`. */
  scheduledTaskTimeZone = 'UTC';
  private readonly scheduledTaskSeed: { tasks: ResourceFixture['scheduledTasks']; nowMs: number };
  readonly globalSettings: Json;
  /** Where the successor app is offered while migration is available (globally, or by a user's override). */
  readonly migration: ResourceFixture['migration'];
  readonly userMigration = new Map<string, boolean>();
  readonly previewByUser = new Map<string, boolean>();
  readonly backendLogs: Json[] = [];
  readonly menus: Json[];

  constructor(tenants: TenantStore, nowMs: number, crm?: CrmSites) {
    const seed = structuredClone(fixture());
    this.tenantId = tenants.tenant.Id;
    const withTenant = <T extends Json>(item: T): T => ({ ...item, TenantId: this.tenantId });
    this.addressBooks = seed.addressBooks;
    this.contacts = byId(seed.contacts.map(withTenant));
    // A seeded note may name another tenant: the neighbour whose records no caller of this tenant may reach.
    this.contactNotes = byId(seed.contactNotes.map((note) => ({ TenantId: this.tenantId, ...note })));
    this.contactRelations = byId(seed.contactRelations.map((relation) => ({ TenantId: this.tenantId, ...relation })));
    this.favorites = byId(seed.favorites);
    this.callerHistory = seed.callerHistory.map(({ minutesAgo, ...event }) => ({
      ...event,
      EventTimeUtc: zonelessUtc(nowMs - minutesAgo * 60_000),
    }));
    this.transcriptions = seed.transcriptions;
    this.summaries = new Map(seed.transcriptionSummaries.map((s) => [s.CallCorrelationId, s]));
    this.cultures = seed.cultures;
    this.waitingCalls = new Map(
      seed.waitingCalls.map(({ secondsAgo, ...call }) => [
        call.CallCorrelationId,
        { ...call, EnqueuedAt: zonelessUtc(nowMs - secondsAgo * 1000) },
      ]),
    );
    this.callsInWrapUp = new Map(
      seed.callsInWrapUp.map(({ secondsAgo, ...call }) => [
        call.CallCorrelationId,
        { ...call, TenantId: this.tenantId, CallWrapUpEnqueuedAt: zonelessUtc(nowMs - secondsAgo * 1000) },
      ]),
    );
    for (const user of tenants.allUsers()) {
      if (!user.agentId) continue;
      for (const queue of tenants.queuesOf(user.oid).filter((q) => q.IsAgent))
        for (const id of [queue.Id, ...((queue.IvrSubQueues as Json[] | undefined) ?? []).map((sub) => sub.Id)])
          this.signedIn.add(`${String(id)}|${user.oid}`);
    }
    this.desktopTabs = crm ? seed.desktopTabs.map((tab) => pointAtCrmSites(tab, crm)) : seed.desktopTabs;
    this.customPresenceStatuses = seed.customPresenceStatuses.map(withTenant);
    this.audioFiles = seed.audioFiles;
    this.voicemailBoxes = seed.voicemailBoxes;
    this.voicemails = new Map(seed.voicemails.map((v) => [v.Id, v.Url]));
    this.scheduledTasks = new Map();
    this.scheduledTaskSeed = { tasks: seed.scheduledTasks, nowMs };
    this.useScheduledTaskTimeZone(seed.scheduledTaskTimeZone);
    this.globalSettings = seed.globalSettings;
    this.migration = seed.migration;
    this.menus = seed.menus;
  }

  /** A user's override wins over the global setting. */
  migrationAvailableFor(oid: string): boolean {
    return this.userMigration.get(oid) ?? this.globalSettings.MigrationAvailable === true;
  }

  /**
   * Makes the zone the tenant's and seeds the fixture's tasks afresh at its wall times, so that a test in its own
   * display zone sees the demo week as a person there would; tasks made since the start are dropped.
   */
  useScheduledTaskTimeZone(zone: string): void {
    this.scheduledTaskTimeZone = zone;
    const monday = DateTime.fromMillis(this.scheduledTaskSeed.nowMs, { zone }).startOf('week');
    this.scheduledTasks.clear();
    for (const task of this.scheduledTaskSeed.tasks) {
      const materialised = this.materialiseTask(task, monday);
      this.scheduledTasks.set(materialised.Id, materialised);
    }
  }

  private materialiseTask(task: ResourceFixture['scheduledTasks'][number], monday: DateTime): Json & { Id: string } {
    const { dayOffset, time, endDayOffset, endTime, createdByOid, Recurrency, ...fields } = task;
    const at = (days: number, wallTime: string): string => {
      const [hour = 0, minute = 0] = wallTime.split(':').map(Number);
      return monday.plus({ days }).set({ hour, minute }).toUTC().toISO()!;
    };
    const end =
      typeof endDayOffset === 'number' && typeof endTime === 'string'
        ? {
            ...fields,
            Id: randomUUID(),
            Title: `${String(fields.Title)} (end)`,
            ScheduledTime: at(endDayOffset, endTime),
          }
        : null;
    let recurrency: Json | null = null;
    if (Recurrency && typeof Recurrency === 'object') {
      const { endDayOffset: until, ...rest } = Recurrency as Json;
      recurrency = { ...rest, EndDateTime: typeof until === 'number' ? at(until, '23:59') : '' };
    }
    return {
      ...fields,
      TenantId: this.tenantId,
      CreatedById: createdByOid,
      ScheduledTime: at(dayOffset, time),
      ScheduledEndTime: end,
      Recurrency: recurrency,
    };
  }
}

const stores = new WeakMap<TenantStore, ResourceStore>();

/** The resources of the backend's current tenant store. */
export function resourcesOf(backend: BackendState): ResourceStore {
  let store = stores.get(backend.store);
  if (!store) {
    store = new ResourceStore(backend.store, backend.now(), crmSites.get(backend));
    stores.set(backend.store, store);
  }
  return store;
}

/** The CRM stand-in's sites the desktop tabs point at, when one runs; they outlive a backend reset. */
const crmSites = new WeakMap<BackendState, CrmSites>();

export function setCrmSites(backend: BackendState, sites: CrmSites): void {
  crmSites.set(backend, sites);
}

/** The storage stand-in that voicemails play from, when one runs; it outlives a backend reset. */
const voicemailSites = new WeakMap<BackendState, (voicemailId: string) => string>();

export function setVoicemailSite(backend: BackendState, addressOf: (voicemailId: string) => string): void {
  voicemailSites.set(backend, addressOf);
}

/** The storage stand-in that the tenant's audio files play from, when one runs; it outlives a backend reset. */
const audioFileSites = new WeakMap<BackendState, (audioFileId: string) => string>();

export function setAudioFileSite(backend: BackendState, addressOf: (audioFileId: string) => string): void {
  audioFileSites.set(backend, addressOf);
}

/** The tenant's audio files, playing from the storage stand-in while it runs, else from the fixture's addresses. */
export function audioFilesOf(backend: BackendState): Json[] {
  const addressOf = audioFileSites.get(backend);
  const files = resourcesOf(backend).audioFiles;
  return addressOf ? files.map((file) => ({ ...file, FileUrl: addressOf(String(file.Id)) })) : files;
}

/** A known voicemail's address: on the storage stand-in while it runs, else the fixture's. */
export function voicemailAddressOf(backend: BackendState, voicemailId: string): string | null {
  const fixtureUrl = resourcesOf(backend).voicemails.get(voicemailId);
  if (!fixtureUrl) return null;
  return voicemailSites.get(backend)?.(voicemailId) ?? fixtureUrl;
}

/** The https address of the management website stand-in, when one runs; it outlives a backend reset. */
const websiteAddresses = new WeakMap<BackendState, string>();

export function setManagementWebsiteAddress(backend: BackendState, address: string | null): void {
  if (address === null) websiteAddresses.delete(backend);
  else websiteAddresses.set(backend, address);
}

export function managementWebsiteAddressOf(backend: BackendState): string | null {
  return websiteAddresses.get(backend) ?? null;
}

/**
 * The same stand-in is the tenant's ACS resource (the Teams token exchange): while it runs, the logon hands out its
 * address rather than the fixture's, which no one answers on this machine.
 */
export function acsResourceEndpointOf(backend: BackendState): string {
  return websiteAddresses.get(backend) ?? backend.store.acsResourceEndpoint;
}

/** The bug-report address the logon hands out, when the local cloud runs its own support site; outlives a reset. */
const bugReportAddresses = new WeakMap<BackendState, string>();

export function setBugReportAddress(backend: BackendState, address: string): void {
  bugReportAddresses.set(backend, address);
}

export function bugReportAddressOf(backend: BackendState): string {
  return bugReportAddresses.get(backend) ?? backend.store.bugReportUrl;
}
