import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkAppException } from '@/core/errors/app-exception';
import { log } from '@/core/logging/app-logger';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { SettingsDto } from '@/data/remote/learner-api/dto/settings-dto';
import type { SettingsChanges } from '@/data/remote/learner-api/services/settings-api';
import { UserSettings, userSettingsKey } from './user-settings';
import { WifiOnlyDownloads, wifiOnlyDownloadsKey } from './wifi-only-downloads';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  const d = {} as Deferred<T>;
  d.promise = new Promise<T>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

/** A settings service whose every reply the test releases by hand. */
function fakeApi() {
  const pulls: Deferred<SettingsDto>[] = [];
  const patches: { changes: SettingsChanges; reply: Deferred<SettingsDto> }[] = [];
  return {
    pulls,
    patches,
    get: () => {
      const d = deferred<SettingsDto>();
      pulls.push(d);
      return d.promise;
    },
    update: (changes: SettingsChanges = {}) => {
      const reply = deferred<SettingsDto>();
      patches.push({ changes, reply });
      return reply.promise;
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const record = (json: Record<string, unknown>) => SettingsDto.fromJson(json);

async function setUp(stored?: string) {
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
  if (stored !== undefined) await prefs.setString(userSettingsKey, stored);
  const api = fakeApi();
  const settings = new UserSettings(prefs, api);
  await flush();
  return { prefs, api, settings };
}

describe('UserSettings', () => {
  let lines: string[];
  let restore: ReturnType<typeof log.useSink>;
  beforeEach(() => {
    lines = [];
    restore = log.useSink({ write: (level, text) => lines.push(`${level} ${text}`) });
  });
  afterEach(() => log.useSink(restore));

  it.each([
    ['no local copy', undefined],
    ['a copy that is not JSON', '{"soundEnabled":'],
    ['a copy that is not an object', '[1]'],
  ])('starts from the defaults with %s', async (_name, stored) => {
    const { settings } = await setUp(stored);
    expect(settings.state).toEqual(record({}));
    expect(settings.state.dailyStudyGoalMinutes).toBe(30);
    expect(settings.state.theme).toBe('system');
  });

  it('shows the local copy at once, then takes and stores the pulled record', async () => {
    const { settings, api, prefs } = await setUp('{"dailyStudyGoalMinutes":45,"soundEnabled":false}');
    expect(settings.state.dailyStudyGoalMinutes).toBe(45);
    expect(settings.state.soundEnabled).toBe(false);
    api.pulls[0]!.resolve(
      record({ dailyStudyGoalMinutes: 60, theme: 'dark', updatedAt: '2026-12-01T10:00:00Z' }),
    );
    await flush();
    expect(settings.state.dailyStudyGoalMinutes).toBe(60);
    expect(settings.state.updatedAt).toEqual(new Date('2026-12-01T10:00:00Z'));
    expect(prefs.getJson(userSettingsKey)).toEqual({
      dailyStudyGoalMinutes: 60,
      soundEnabled: true,
      hapticFeedbackEnabled: true,
      theme: 'dark',
    });
  });

  it('lets a change made while the pull runs win over the pulled record', async () => {
    const { settings, api, prefs } = await setUp();
    const change = settings.setSound(false);
    api.pulls[0]!.resolve(record({ dailyStudyGoalMinutes: 90 }));
    await flush();
    expect(settings.state.dailyStudyGoalMinutes).toBe(30);
    expect(prefs.getJson(userSettingsKey)?.['dailyStudyGoalMinutes']).toBe(30);
    api.patches[0]!.reply.resolve(record({ soundEnabled: false }));
    await change;
  });

  it('applies and stores a change before the server answers, sending only its key', async () => {
    const { settings, api, prefs } = await setUp();
    api.pulls[0]!.reject(new NetworkAppException('offline'));
    const change = settings.setSound(false);
    await flush();
    expect(settings.state.soundEnabled).toBe(false);
    expect(prefs.getJson(userSettingsKey)?.['soundEnabled']).toBe(false);
    expect(api.patches.map((p) => p.changes)).toEqual([{ soundEnabled: false }]);
    // a reply that omits keys gives them their defaults
    api.patches[0]!.reply.resolve(record({ soundEnabled: false, dailyStudyGoalMinutes: 50 }));
    await change;
    expect(settings.state).toEqual(record({ soundEnabled: false, dailyStudyGoalMinutes: 50 }));
    expect(lines).toContain('debug [settings] settings pull failed: AppException: offline');
  });

  it.each([
    [3, 5],
    [300, 240],
    [45, 45],
  ])('clamps a study goal of %i to %i', async (given, sent) => {
    const { settings, api } = await setUp();
    void settings.setStudyGoal(given);
    await flush();
    expect(settings.state.dailyStudyGoalMinutes).toBe(sent);
    expect(api.patches[0]!.changes).toEqual({ dailyStudyGoalMinutes: sent });
  });

  it('keeps a failed change locally and warns once', async () => {
    const { settings, api, prefs } = await setUp();
    const change = settings.setTheme('dark');
    await flush();
    api.patches[0]!.reply.reject(new NetworkAppException('Could not reach the server.'));
    await change;
    expect(settings.state.theme).toBe('dark');
    expect(prefs.getJson(userSettingsKey)?.['theme']).toBe('dark');
    expect(lines.filter((l) => l.startsWith('warning'))).toEqual([
      'warning [settings] settings update failed, keeping local: AppException: Could not reach the server.',
    ]);
  });

  it('ends on the latest change when replies of overlapping changes arrive out of order', async () => {
    const { settings, api, prefs } = await setUp();
    const first = settings.setStudyGoal(40);
    const second = settings.setStudyGoal(45);
    await flush();
    api.patches[1]!.reply.resolve(record({ dailyStudyGoalMinutes: 45 }));
    await second;
    api.patches[0]!.reply.resolve(record({ dailyStudyGoalMinutes: 40 }));
    await first;
    expect(settings.state.dailyStudyGoalMinutes).toBe(45);
    expect(prefs.getJson(userSettingsKey)?.['dailyStudyGoalMinutes']).toBe(45);
  });
});

describe('WifiOnlyDownloads', () => {
  it('reads off when never written, and stores before it shows a change', async () => {
    const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
    const wifiOnly = new WifiOnlyDownloads(prefs);
    expect(wifiOnly.state).toBe(false);
    const seen: boolean[] = [];
    wifiOnly.stateChanges.listen((v) => seen.push(prefs.getBool(wifiOnlyDownloadsKey) === v));
    await wifiOnly.set(true);
    expect(wifiOnly.state).toBe(true);
    expect(seen).toEqual([true]);
    expect(new WifiOnlyDownloads(prefs).state).toBe(true);
  });
});
