// The cached account, settings, the packs known on the device and the cached statistics.
import { companionClass } from '@/data/local/sqlite/change-set';
import { boolean, dateTime, integer, text } from '@/data/local/sqlite/column';
import { newId } from '@/data/local/sqlite/new-id';
import type { Row } from '@/data/local/sqlite/row-record';
import { tableClass } from '@/data/local/sqlite/table-info';
import { defineTable } from '@/data/local/sqlite/table-schema';

const id = () => text('id').withClientDefault(newId);

export const kvSettingsSchema = defineTable({
  name: 'kv_settings',
  definition: 'KvSettings',
  rowName: 'KvSetting',
  primaryKey: 'key',
  columns: {
    key: text('key'),
    value: text('value'),
    updatedAt: dateTime('updated_at').defaultNow(),
  },
});
export class $KvSettingsTable extends tableClass(kvSettingsSchema) {}
export const KvSettingsCompanion = companionClass(kvSettingsSchema);
export type KvSettingsCompanion = InstanceType<typeof KvSettingsCompanion>;
export type KvSetting = Row<typeof kvSettingsSchema.columns>;

export const appSettingsSchema = defineTable({
  name: 'app_settings',
  definition: 'AppSettings',
  rowName: 'AppSettingsRow',
  columns: {
    id: text('id').withDefault('me'),
    dailyStudyGoalMinutes: integer('daily_study_goal_minutes').withDefault(30),
    soundEnabled: boolean('sound_enabled').withDefault(true),
    hapticFeedbackEnabled: boolean('haptic_feedback_enabled').withDefault(true),
    theme: text('theme').withDefault('system'),
    syncVersion: integer('sync_version').withDefault(0),
    syncStatus: text('sync_status').withDefault('pending'),
    remoteUpdatedAt: dateTime('remote_updated_at').nullable(),
    updatedAt: dateTime('updated_at').defaultNow(),
  },
});
export class $AppSettingsTable extends tableClass(appSettingsSchema) {}
export const AppSettingsCompanion = companionClass(appSettingsSchema);
export type AppSettingsCompanion = InstanceType<typeof AppSettingsCompanion>;
export type AppSettingsRow = Row<typeof appSettingsSchema.columns>;

export const userAccountsSchema = defineTable({
  name: 'user_accounts',
  definition: 'UserAccounts',
  rowName: 'UserAccountRow',
  columns: {
    id: id(),
    remoteId: text('remote_id').nullable(),
    accountId: text('account_id').nullable(),
    fullName: text('full_name').nullable(),
    email: text('email').unique(),
    phone: text('phone').nullable(),
    country: text('country').nullable(),
    state: text('state').nullable(),
    xp: integer('xp').withDefault(0),
    level: integer('level').withDefault(1),
    currentStreak: integer('current_streak').withDefault(0),
    longestStreak: integer('longest_streak').withDefault(0),
    isLoggedIn: boolean('is_logged_in').withDefault(true),
    registeredAt: dateTime('registered_at').nullable(),
    lastLoginAt: dateTime('last_login_at').defaultNow(),
    updatedAt: dateTime('updated_at').defaultNow(),
  },
});
export class $UserAccountsTable extends tableClass(userAccountsSchema) {}
export const UserAccountsCompanion = companionClass(userAccountsSchema);
export type UserAccountsCompanion = InstanceType<typeof UserAccountsCompanion>;
export type UserAccountRow = Row<typeof userAccountsSchema.columns>;

export const contentPackagesSchema = defineTable({
  name: 'content_packages',
  definition: 'ContentPackages',
  rowName: 'ContentPackageRow',
  columns: {
    id: id(),
    slug: text('slug').unique(),
    bundleId: text('bundle_id').nullable(),
    name: text('name'),
    subtitle: text('subtitle').nullable(),
    version: text('version').nullable(),
    path: text('path').nullable(),
    source: text('source').nullable(),
    coverUrl: text('cover_url').nullable(),
    downloadSize: integer('download_size').nullable(),
    status: text('status').withDefault('available'),
    installedAt: dateTime('installed_at').nullable(),
    updatedCheckedAt: dateTime('updated_checked_at').nullable(),
    createdAt: dateTime('created_at').defaultNow(),
  },
});
export class $ContentPackagesTable extends tableClass(contentPackagesSchema) {}
export const ContentPackagesCompanion = companionClass(contentPackagesSchema);
export type ContentPackagesCompanion = InstanceType<typeof ContentPackagesCompanion>;
export type ContentPackageRow = Row<typeof contentPackagesSchema.columns>;

export const performanceCacheSchema = defineTable({
  name: 'performance_cache',
  definition: 'PerformanceCache',
  rowName: 'PerformanceCacheRow',
  columns: {
    id: text('id').withDefault('me'),
    statsJson: text('stats_json').nullable(),
    dailyGoalJson: text('daily_goal_json').nullable(),
    achievementsJson: text('achievements_json').nullable(),
    practiceStatsJson: text('practice_stats_json').nullable(),
    cachedAt: dateTime('cached_at').defaultNow(),
  },
});
export class $PerformanceCacheTable extends tableClass(performanceCacheSchema) {}
export const PerformanceCacheCompanion = companionClass(performanceCacheSchema);
export type PerformanceCacheCompanion = InstanceType<typeof PerformanceCacheCompanion>;
export type PerformanceCacheRow = Row<typeof performanceCacheSchema.columns>;
