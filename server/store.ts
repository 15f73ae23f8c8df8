import { randomBytes, randomUUID } from 'node:crypto';
import { AiSwitches, type AiJob } from './ai-switches';
import { EngagementSeeds } from './engagement-seeds';
import { hashPasswordForSeed } from './passwords';
import { SyncStore } from './sync-store';
import { ReferralStore, type AttributionRow } from './referral-store';
import { readHostilePacks, readSamplePacks, type SamplePack } from './pack-manifest';
import { seedCatalog, type SeedBundle, type SeedCategory } from './seed-catalog';

/**
 * The in-memory data of the local learner API. Everything lives for the life of the process;
 * `reset` brings back the seeded state. Resource areas keep their rows here and their rules in
 * their own route files.
 */
export interface UserRow {
  id: string;
  email: string;
  fullName: string | null;
  phone: string;
  passwordHash: string;
  confirmed: boolean;
  emailVerified: boolean;
  xp: number;
  currentStreak: number;
  longestStreak: number;
  createdAt: string;
  updatedAt: string;
}

export interface DeviceRow {
  id: string;
  userId: string;
  deviceIdentifier: string;
  deviceName: string | null;
  platform: string | null;
  operatingSystem: string | null;
  appVersion: string | null;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** A message the server would have e-mailed: confirmation, reset and verification codes. */
export interface MailItem {
  readonly to: string;
  readonly kind: 'confirm-signup' | 'forgot-password' | 'email-verification';
  readonly code: string;
}

export interface StoreOptions {
  readonly now?: () => number;
  /** The demo student's password; a setting so no password is fixed in the code that uses it. */
  readonly demoPassword?: string;
  /** The folder of the builder's sample packs (`server/.packs` unless given). */
  readonly packsDir?: string;
}

export const DEMO_EMAIL = 'demo@vendrel.test';
export const DEFAULT_DEMO_PASSWORD = process.env.LEARNER_API_DEMO_PASSWORD ?? 'vendrel-demo';

export class LearnerStore {
  readonly now: () => number;
  /** Hashed once: a reset between tests should not pay for scrypt again. */
  private readonly demoPasswordHash: string;
  private readonly packsDir: string | undefined;

  users = new Map<string, UserRow>();
  devices: DeviceRow[] = [];
  outbox: MailItem[] = [];
  readonly referrals = new ReferralStore();
  /** The agents' referral codes (upper-case) with their display names. */
  get agentCodes(): Map<string, string> {
    return this.referrals.agentCodes;
  }
  /** Each account's referral attribution, by user id. */
  get attributions(): Map<string, AttributionRow> {
    return this.referrals.attributions;
  }
  /** The sample packs of the builder's manifest, read again at every reset. */
  samplePacks: SamplePack[] = [];
  /** The builder's hostile archives, offered as unlisted packs by code (read again at every reset). */
  hostilePacks: SamplePack[] = [];
  categories: SeedCategory[] = [];
  bundles: SeedBundle[] = [];
  searchHistory = new Map<string, string[]>();
  /** Rails answered empty whatever the catalog holds (`PUT /__test/catalog`). */
  emptyRails = new Set<string>();
  /** When each progress record was first completed, by account and record id; PUT /progress replies with it. */
  progressCompletedAt = new Map<string, string>();
  sessions: Record<string, unknown>[] = [];
  practice: Record<string, unknown>[] = [];
  trivia: Record<string, unknown>[] = [];
  notifications: {
    userId: string;
    id: string;
    title: string;
    message: string;
    type: string;
    isRead: boolean;
    /** Null for an undated item (tests seed those). */
    createdAt: string | null;
  }[] = [];
  announcements: Record<string, unknown>[] = [];
  settings = new Map<string, Record<string, unknown>>();
  /** Sync records per account (`sync-store.ts`). */
  readonly sync: SyncStore;
  aiJobs = new Map<string, AiJob>();
  /** How new AI jobs behave (`ai-switches.ts`). */
  readonly aiSwitches = new AiSwitches();
  analytics: Record<string, unknown>[] = [];
  /** Progress replies tests put in place per account (`engagement-seeds.ts`). */
  readonly engagementSeeds = new EngagementSeeds();

  constructor(options: StoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.sync = new SyncStore(() => this.now());
    this.demoPasswordHash = hashPasswordForSeed(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
    this.packsDir = options.packsDir;
    this.reset();
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  newId(): string {
    return randomUUID();
  }

  /** Back to the seeded state: the demo student, the sample catalog and a few inbox items. */
  reset(): void {
    const at = this.iso();
    this.users.clear();
    this.devices = [];
    this.outbox = [];
    this.referrals.reset();
    this.searchHistory.clear();
    this.emptyRails.clear();
    this.progressCompletedAt.clear();
    this.sessions = [];
    this.practice = [];
    this.trivia = [];
    this.settings.clear();
    this.sync.clear();
    this.aiJobs.clear();
    this.aiSwitches.reset();
    this.analytics = [];
    this.engagementSeeds.clear();
    const demo = this.addUser({
      email: DEMO_EMAIL,
      fullName: 'Demo Student',
      phone: '+2348000000000',
      passwordHash: this.demoPasswordHash,
    });
    demo.confirmed = true;
    demo.emailVerified = true;
    demo.xp = 1250;
    demo.currentStreak = 3;
    demo.longestStreak = 9;
    this.samplePacks = readSamplePacks(this.packsDir);
    this.hostilePacks = readHostilePacks(this.packsDir);
    const catalog = seedCatalog(at, this.samplePacks, this.hostilePacks);
    this.categories = catalog.categories;
    this.bundles = catalog.bundles;
    this.notifications = [
      {
        userId: demo.id,
        id: 'n-1',
        title: 'Welcome to Vendrel',
        message: 'Install a pack to start practising.',
        type: 'info',
        isRead: false,
        createdAt: at,
      },
      {
        userId: demo.id,
        id: 'n-2',
        title: 'New JAMB pack',
        message: 'Use of English 2025 is out.',
        type: 'content',
        isRead: false,
        createdAt: at,
      },
      {
        userId: demo.id,
        id: 'n-3',
        title: 'Streak saved',
        message: 'You kept your 3-day streak.',
        type: 'achievement',
        isRead: true,
        createdAt: at,
      },
    ];
    this.announcements = [
      {
        id: 'a-1',
        title: 'Exam season',
        body: 'WAEC timetables are out: plan your revision.',
        priority: 'high',
        createdAt: at,
      },
      { id: 'a-2', title: 'Maintenance', body: null, priority: 'normal', createdAt: at },
      {
        id: 'a-3',
        title: 'Tip of the week',
        body: 'Short daily sessions beat one long night before the exam.',
        priority: 'low',
        createdAt: null,
      },
    ];
  }

  /** A new, unconfirmed account; the caller hashes the password (`passwords.ts`). */
  addUser(input: { email: string; fullName: string | null; phone: string; passwordHash: string }): UserRow {
    const at = this.iso();
    const user: UserRow = {
      id: this.newId(),
      email: input.email,
      fullName: input.fullName,
      phone: input.phone,
      passwordHash: input.passwordHash,
      confirmed: false,
      emailVerified: false,
      xp: 0,
      currentStreak: 0,
      longestStreak: 0,
      createdAt: at,
      updatedAt: at,
    };
    this.users.set(user.id, user);
    return user;
  }

  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  /** A six-digit code "sent" by e-mail; tests read it from the outbox. */
  mail(to: string, kind: MailItem['kind']): string {
    const code = String(100000 + (randomBytes(4).readUInt32BE() % 900000));
    this.outbox = this.outbox.filter((m) => !(m.to === to && m.kind === kind));
    this.outbox.push({ to, kind, code });
    return code;
  }

  takeMail(to: string, kind: MailItem['kind'], code: string): boolean {
    const index = this.outbox.findIndex((m) => m.to === to && m.kind === kind && m.code === code);
    if (index === -1) return false;
    this.outbox.splice(index, 1);
    return true;
  }
}

export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    emailVerified: user.emailVerified,
    xp: user.xp,
    level: 1 + Math.floor(user.xp / 500),
    currentStreak: user.currentStreak,
    longestStreak: user.longestStreak,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}
