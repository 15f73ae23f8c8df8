import { describe, expect, it } from 'vitest';
import { AiGenerateResult } from './ai-generate-result';
import { AiJobRef } from './ai-job-ref';
import { AuthUser } from './auth-user';
import { Bundle, Category } from './catalog';
import { BundleDownloadAuth } from './bundle-download-auth';
import { DeviceRecord } from './device-record';
import { GoalDto } from './goal-dto';
import { LoginResult } from './login-result';
import { NotificationDto } from './notification-dto';
import { PracticeStatsDto } from './practice-stats-dto';
import { ProgressDto } from './progress-dto';
import { SettingsDto } from './settings-dto';
import { SyncEntity } from './sync-entity';
import { SyncConflictDto, SyncDownloadChange } from './sync';

describe('account records', () => {
  it('reads a sign-in reply without user or device as defaults', () => {
    const result = LoginResult.fromJson({ accessToken: 'at', refreshToken: 'rt', device: 'phone' });
    expect(result.user).toMatchObject({
      id: '',
      email: '',
      fullName: null,
      emailVerified: null,
      xp: 0,
      level: 1,
      currentStreak: 0,
      longestStreak: 0,
      createdAt: null,
    });
    expect(result.device).toBeNull();
  });

  it('hides both tokens in the sign-in result text', () => {
    const text = String(
      LoginResult.fromJson({ accessToken: 'at_secret', refreshToken: 'rt_secret', user: { id: 'u1' } }),
    );
    expect(text).toMatch(
      /^LoginResult\(accessToken: <hidden>, refreshToken: <hidden>, user: AuthUser\(id: u1, email: , /,
    );
    expect(text).not.toContain('secret');
  });

  it.each([
    [{}, null],
    [{ emailVerified: null }, null],
    [{ emailVerified: 'yes' }, true],
    [{ emailVerified: 0 }, false],
  ])('reads emailVerified of %j as %s', (json, expected) => {
    expect(AuthUser.fromJson(json).emailVerified).toBe(expected);
  });

  it('keeps a device without "isActive" active', () => {
    expect(DeviceRecord.fromJson({ id: 'd' }).isActive).toBe(true);
    expect(DeviceRecord.fromJson({ id: 'd', isActive: 'false' }).isActive).toBe(false);
  });

  it('compares users by value and copies single fields', () => {
    const user = AuthUser.fromJson({ id: 'u', createdAt: '2025-01-01T00:00:00Z' });
    const same = AuthUser.fromJson({ id: 'u', createdAt: 1735689600 });
    expect(user.equals(same)).toBe(true);
    expect(user.hashCode()).toBe(same.hashCode());
    const renamed = user.copyWith({ fullName: 'Ada' });
    expect(renamed.fullName).toBe('Ada');
    expect(renamed.equals(user)).toBe(false);
    expect(renamed.id).toBe('u');
  });
});

describe('study and engagement records', () => {
  it('reads an empty progress object as defaults', () => {
    expect(ProgressDto.fromJson({})).toMatchObject({
      id: '',
      status: 'in_progress',
      completionPercentage: 0,
      currentPage: 0,
      completed: false,
      version: 1,
      updatedAt: null,
    });
  });

  it('tells practice statistics apart by every number', () => {
    const a = PracticeStatsDto.fromJson({ totalAttempts: 2, avgScore: 50 });
    expect(a.equals(PracticeStatsDto.fromJson({ totalAttempts: '2', avgScore: 50.0 }))).toBe(true);
    expect(a.hashCode()).toBe(PracticeStatsDto.fromJson({ totalAttempts: 2, avgScore: 50 }).hashCode());
    expect(a.equals(PracticeStatsDto.fromJson({ totalAttempts: 2, avgScore: 50.5 }))).toBe(false);
    expect(String(a)).toBe(
      'PracticeStatsDto(totalAttempts: 2, totalQuestions: 0, correctAnswers: 0, avgScore: 50.0, totalDuration: 0)',
    );
  });

  it('gives goals and notifications their defaults', () => {
    expect(GoalDto.fromJson({}).goalType).toBe('daily');
    expect(NotificationDto.fromJson({}).type).toBe('info');
    expect(NotificationDto.fromJson({ isRead: 1 }).isRead).toBe(true);
    expect(NotificationDto.fromJson({ isRead: 'yes' }).isRead).toBe(true);
    expect(String(NotificationDto.fromJson({ id: 'n' }))).toBe(
      'NotificationDto(id: n, title: , message: , type: info, isRead: false, createdAt: null)',
    );
  });
});

describe('settings, sync and AI records', () => {
  it('reads empty settings as 30 minutes, sound and haptics on, system theme', () => {
    const settings = SettingsDto.fromJson({});
    expect(settings).toMatchObject({
      dailyStudyGoalMinutes: 30,
      soundEnabled: true,
      hapticFeedbackEnabled: true,
      theme: 'system',
      updatedAt: null,
    });
    expect(settings.copyWith({ theme: 'dark' }).equals(settings)).toBe(false);
    expect(settings.copyWith({}).equals(settings)).toBe(true);
  });

  it('reads a conflict from "version" or "serverVersion", and a text payload as empty', () => {
    expect(SyncConflictDto.fromJson({ version: null, serverVersion: 7 }).serverVersion).toBe(7);
    const textPayload = SyncConflictDto.fromJson({ payload: 'x', serverPayload: { a: 1 } });
    expect(textPayload.serverPayload).toEqual({});
    expect(SyncConflictDto.fromJson({ serverPayload: { a: 1 } }).serverPayload).toEqual({ a: 1 });
  });

  it('reads a downloaded change leniently', () => {
    const change = SyncDownloadChange.fromJson({ entity: 'lesson', entityId: 'x' });
    expect(change).toMatchObject({ entity: 'progress', operation: 'UPSERT', version: 0, payload: {} });
    expect(SyncEntity.fromName('note')).toBe('note');
    expect(SyncEntity.fromName('Note')).toBe('progress');
    expect(SyncEntity.fromName('')).toBe('progress');
    expect(SyncEntity.describe('bookmark')).toBe('SyncEntity.bookmark');
  });

  it('compares payloads by content: key order does not matter, list order does', () => {
    const a = SyncDownloadChange.fromJson({ entityId: 'x', payload: { a: 1, b: [1, 2], c: { d: true } } });
    const b = SyncDownloadChange.fromJson({ entityId: 'x', payload: { c: { d: true }, b: [1, 2], a: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      a.equals(SyncDownloadChange.fromJson({ entityId: 'x', payload: { a: 1, b: [2, 1], c: { d: true } } })),
    ).toBe(false);
    expect(Object.isFrozen(a.payload)).toBe(true);
  });

  it.each([
    [{ text: 'a', response: 'b' }, 'a'],
    [{ text: '', response: 'b' }, ''],
    [{ text: null, response: 'b' }, 'b'],
    [{ result: 'c' }, 'c'],
    [{}, ''],
  ])('reads the AI reply %j as %j', (json, expected) => {
    expect(AiGenerateResult.fromJson(json).response).toBe(expected);
  });

  it('reads a job id from "id" and a status of "queued" when missing', () => {
    expect(AiJobRef.fromJson({ id: 42 })).toMatchObject({ jobId: '42', status: 'queued', response: null });
    expect(AiJobRef.fromJson({ jobId: 'j', id: 'x', status: 'completed', response: 'r' })).toMatchObject({
      jobId: 'j',
      response: 'r',
    });
  });
});

describe('catalog records', () => {
  it('gives a bundle "Untitled" and reads its sizes', () => {
    expect(Bundle.fromJson({}).title).toBe('Untitled');
    expect(Bundle.fromJson({}).downloadSize).toBeNull();
    expect(Bundle.fromJson({ downloadSize: 'big' }).downloadSize).toBe(0);
    expect(Bundle.fromJson({ downloadSize: '1048576' }).downloadSize).toBe(1048576);
    expect(String(Bundle.fromJson({ id: 'b' }))).toMatch(/^Bundle\(id: b, slug: , title: Untitled, /);
  });

  it('keeps the signature of a download URL out of the authorisation text', () => {
    const auth = BundleDownloadAuth.fromJson({
      bundleId: 'b1',
      downloadUrl: 'https://cdn.example/p.zip?X-Signature=s3cr3t&Expires=9',
    });
    expect(auth.downloadUrl).toContain('s3cr3t');
    expect(String(auth)).toMatch(
      /^BundleDownloadAuth\(bundleId: b1, version: , downloadUrl: https:\/\/cdn\.example\/p\.zip\?\*\*\*, /,
    );
  });

  it('reads a category tree in reply order and compares children in order', () => {
    const json = { id: 'a', children: [{ id: 'b', children: [{ id: 'c' }] }, { id: 'd' }] };
    const tree = Category.fromJson(json);
    expect(tree.children[0]!.children[0]!.id).toBe('c');
    expect(tree.name).toBe('Category');
    expect(tree.equals(Category.fromJson(json))).toBe(true);
    expect(
      tree.equals(
        Category.fromJson({ id: 'a', children: [{ id: 'd' }, { id: 'b', children: [{ id: 'c' }] }] }),
      ),
    ).toBe(false);
  });
});
