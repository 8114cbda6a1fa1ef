import { randomUUID } from 'node:crypto';
import type { FixtureUser, TenantFixture } from './tenant-fixture';

export type Json = Record<string, unknown>;

export interface PresenceChange {
  Availability: number;
  Activity: number;
  CustomPresenceStatus?: unknown;
  StatusMessage?: string;
  OutOfOfficeMessage?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Zone-less UTC text, as the backend writes its times. */
export function zonelessUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

const sameId = (a: unknown, b: unknown): boolean => String(a).toLowerCase() === String(b).toLowerCase();

function searchableText(person: Json): string {
  const user = person.User as Json;
  return ['DisplayName', 'Mail', 'UserPrincipalName', 'JobTitle', 'Department', 'MobilePhone', 'BusinessPhone']
    .map((key) => String(user[key] ?? ''))
    .join('\n')
    .toLowerCase();
}

/**
 * The in-memory tenant: directory persons with live presence, queues, notes, relations and calendars. Every
 * read hands out a copy so that a route can never change the store by accident.
 */
export class TenantStore {
  readonly tenant: Json & { Id: string; Name: string };
  readonly bugReportUrl: string;
  readonly acsResourceEndpoint: string;
  /** Directory ids whose presence the client asked to poll first. */
  readonly priorityPresence = new Set<string>();
  /** Desktop sessions opened by logon, by session guid, with the user who opened them. */
  readonly desktopSessions = new Map<string, string>();
  private readonly users = new Map<string, FixtureUser>();
  private readonly persons = new Map<string, Json>();
  private readonly queues: TenantFixture['queues'];
  private readonly notes = new Map<string, Json>();
  private readonly relations = new Map<string, Json>();
  private readonly calendar: (Json & { adUserId: string; startMs: number; endMs: number })[];

  constructor(fixture: TenantFixture, nowMs: number) {
    this.tenant = structuredClone(fixture.tenant);
    this.bugReportUrl = fixture.bugReportUrl;
    this.acsResourceEndpoint = fixture.acsResourceEndpoint;
    this.queues = structuredClone(fixture.queues);
    for (const user of fixture.users) {
      this.users.set(user.oid.toLowerCase(), structuredClone(user));
      this.persons.set(user.oid.toLowerCase(), this.personOf(user, nowMs));
    }
    // A seeded note may name another tenant: the neighbour whose records no caller of this tenant may reach.
    for (const note of fixture.adUserNotes) this.notes.set(note.Id, { TenantId: this.tenant.Id, ...note });
    // Likewise a seeded relation, kept under the same owner ids as ours.
    for (const relation of fixture.adUserRelations) {
      this.relations.set(String(relation.Id), { TenantId: this.tenant.Id, ...relation });
    }
    const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
    this.calendar = fixture.calendarEvents.map(({ adUserId, dayOffset, startTime, durationMinutes, ...event }) => {
      const [hours = 0, minutes = 0] = startTime.split(':').map(Number);
      const startMs = today + dayOffset * DAY_MS + (hours * 60 + minutes) * 60_000;
      const endMs = startMs + durationMinutes * 60_000;
      return {
        ...event,
        adUserId: adUserId.toLowerCase(),
        startMs,
        endMs,
        Start: { DateTime: zonelessUtc(startMs), TimeZone: 'UTC' },
        End: { DateTime: zonelessUtc(endMs), TimeZone: 'UTC' },
      };
    });
  }

  private personOf(user: FixtureUser, nowMs: number): Json {
    return {
      User: {
        Id: user.oid,
        DisplayName: user.name,
        GivenName: user.givenName,
        Surname: user.surname,
        Mail: user.mail,
        MobilePhone: user.mobilePhone,
        BusinessPhone: user.businessPhone,
        JobTitle: user.jobTitle,
        Department: user.department,
        CompanyName: user.companyName,
        OfficeLocation: user.officeLocation,
        UserPrincipalName: user.upn,
        IsTeamsEnabled: user.isTeamsEnabled,
      },
      TenantId: user.tid,
      ...user.presence,
      LastSetTime: zonelessUtc(nowMs),
      ProfilePhoto: '',
    };
  }

  user(oid: string): FixtureUser | undefined {
    const user = this.users.get(oid.toLowerCase());
    return user && structuredClone(user);
  }

  /** Changes what a user may do from the next request on; false when there is no such user. */
  setUserRights(oid: string, rights: Partial<Pick<FixtureUser, 'rbacRoles' | 'previewAllowed'>>): boolean {
    const user = this.users.get(oid.toLowerCase());
    if (!user) return false;
    Object.assign(user, structuredClone(rights));
    return true;
  }

  allUsers(): FixtureUser[] {
    return [...this.users.values()].map((user) => structuredClone(user));
  }

  person(oid: string): Json | undefined {
    const person = this.persons.get(oid.toLowerCase());
    return person && structuredClone(person);
  }

  personByCommunicationUserId(communicationUserId: string): Json | undefined {
    const user = [...this.users.values()].find((u) => u.communicationUserId === communicationUserId);
    return user && this.person(user.oid);
  }

  /** Persons whose name, mail, phone, job or department contain the text, in display-name order. */
  searchPersons(text: string): Json[] {
    const needle = text.trim().toLowerCase();
    return [...this.persons.values()]
      .filter((person) => needle === '' || searchableText(person).includes(needle))
      .sort((a, b) => String((a.User as Json).DisplayName).localeCompare(String((b.User as Json).DisplayName)))
      .map((person) => structuredClone(person));
  }

  setPresence(oid: string, change: PresenceChange, nowMs: number): boolean {
    const person = this.persons.get(oid.toLowerCase());
    if (!person) return false;
    Object.assign(person, change, { LastSetTime: zonelessUtc(nowMs) });
    return true;
  }

  /** The user's queues with the user's own flags, as the logon answer carries them. */
  queuesOf(oid: string): Json[] {
    const id = oid.toLowerCase();
    return this.queues
      .filter((queue) => queue.agentOids.includes(id) || queue.managerOids.includes(id))
      .map(({ agentOids, managerOids, ...queue }) => ({
        ...structuredClone(queue),
        IsAgent: agentOids.includes(id),
        IsQueueManager: managerOids.includes(id),
      }));
  }

  /** Takes a user's manager role in a queue away, as an administrator may while the user stays signed in. */
  revokeQueueManager(queueId: string, oid: string): boolean {
    const queue = this.queues.find((candidate) => String(candidate.Id).toLowerCase() === queueId.toLowerCase());
    const id = oid.toLowerCase();
    if (!queue?.managerOids.some((manager) => manager.toLowerCase() === id)) return false;
    queue.managerOids = queue.managerOids.filter((manager) => manager.toLowerCase() !== id);
    return true;
  }

  /** The notes on a person that belong to the given tenant. */
  notesOf(adUserId: string, tenantId: string): Json[] {
    const id = adUserId.toLowerCase();
    return [...this.notes.values()]
      .filter((note) => String(note.AdUserId).toLowerCase() === id && sameId(note.TenantId, tenantId))
      .map((note) => structuredClone(note));
  }

  note(noteId: string): Json | undefined {
    const note = this.notes.get(noteId);
    return note && structuredClone(note);
  }

  addNote(adUserId: string, text: string): Json {
    const note = { Id: randomUUID(), TenantId: this.tenant.Id, AdUserId: adUserId, Note: text };
    this.notes.set(note.Id, note);
    return structuredClone(note);
  }

  updateNote(noteId: string, text: string): boolean {
    const note = this.notes.get(noteId);
    if (!note) return false;
    note.Note = text;
    return true;
  }

  deleteNote(noteId: string): boolean {
    return this.notes.delete(noteId);
  }

  /** Copies of the seeded related contacts of every person: the relation routes keep their own book of them. */
  seededRelations(): Json[] {
    return [...this.relations.values()].map((relation) => structuredClone(relation));
  }

  /** Events of a person that overlap the range. */
  calendarOf(adUserId: string, fromMs: number, toMs: number): Json[] {
    const id = adUserId.toLowerCase();
    return this.calendar
      .filter((event) => event.adUserId === id && event.startMs < toMs && event.endMs > fromMs)
      .map(({ adUserId: _owner, startMs: _start, endMs: _end, ...event }) => structuredClone(event));
  }
}
