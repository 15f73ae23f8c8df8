import { describe, expect, it } from 'vitest';
import { SecureKeys } from '../storage/secure-store';
import { MemorySecureStore } from '../storage/secure-store.memory';
import { AppInfo } from './app-info';
import { describeUserAgent } from './device-info.web';
import { INSTALLATION_ID_PATTERN, InstallationIdService } from './installation-id-service';

const pkg = async () => ({ appName: 'Vendrel Learner', version: '1.4.0', buildNumber: '27' });
const device = { read: async () => ({ brand: 'Tecno', model: 'Spark 10', osVersion: '13' }) };

describe('InstallationIdService', () => {
  it('makes one id for overlapping first calls and writes it once', async () => {
    const secure = new MemorySecureStore();
    const service = new InstallationIdService(secure, device, pkg);
    const [a, b] = await Promise.all([service.getId(), service.getId()]);
    expect(a).toBe(b);
    expect(a).toMatch(INSTALLATION_ID_PATTERN);
    expect(secure.writes).toBe(1);
    expect(await service.getId()).toBe(a);
  });

  it('keeps an id already stored and replaces an empty one', async () => {
    const kept = new InstallationIdService(
      new MemorySecureStore({ [SecureKeys.installationId]: 'vd_' + 'a'.repeat(32) }),
      device,
      pkg,
    );
    expect(await kept.getId()).toBe('vd_' + 'a'.repeat(32));
    const emptied = new InstallationIdService(
      new MemorySecureStore({ [SecureKeys.installationId]: '' }),
      device,
      pkg,
    );
    expect(await emptied.getId()).toMatch(INSTALLATION_ID_PATTERN);
  });

  it('gives different installations different ids on identical devices', async () => {
    const ids = await Promise.all(
      Array.from({ length: 5 }, () =>
        new InstallationIdService(new MemorySecureStore(), device, pkg).getId(),
      ),
    );
    expect(new Set(ids).size).toBe(5);
  });

  it('labels the device and the version', async () => {
    const service = new InstallationIdService(new MemorySecureStore(), device, pkg);
    expect(await service.deviceLabel()).toBe('Tecno Spark 10');
    expect(await service.appVersion()).toBe('1.4.0+27');
    const broken = new InstallationIdService(
      new MemorySecureStore(),
      { read: () => Promise.reject(new Error('no')) },
      pkg,
    );
    expect(await broken.deviceLabel()).toBe('Unknown device');
  });
});

describe('AppInfo.fullVersion', () => {
  it.each([
    ['', '2.0.1'],
    ['15', '2.0.1 (15)'],
  ])('build %j gives %s', (build, expected) => {
    expect(new AppInfo('Vendrel Learner', '2.0.1', build, 'direct').fullVersion).toBe(expected);
  });

  it('names the flavour in the About line unless it is direct', () => {
    expect(new AppInfo('x', '2.0.1', '15', 'play').aboutText).toBe('2.0.1 (15) · play');
    expect(new AppInfo('x', '2.0.1', '15', 'direct').aboutText).toBe('2.0.1 (15)');
  });
});

describe('describeUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; TECNO KI5q Build/TP1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'Chrome TECNO KI5q',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'Chrome Android',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
      'Chrome on Linux',
    ],
  ])('labels %s', (ua, label) => {
    const d = describeUserAgent(ua);
    expect(`${d.brand} ${d.model}`).toBe(label);
  });
});
