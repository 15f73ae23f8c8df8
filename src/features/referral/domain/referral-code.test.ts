import { describe, expect, it } from 'vitest';
import { parseLinkHosts } from './partner-link-hosts';
import { referralCodeFromInstallReferrer, referralCodeFromUri } from './referral-code';

const hosts = parseLinkHosts(' learn.partner.example , Staging.Partner.Example,');

describe('parseLinkHosts', () => {
  it('reads comma-separated host names, trimmed and lower-cased, skipping blanks', () => {
    expect([...hosts]).toEqual(['learn.partner.example', 'staging.partner.example']);
    expect(parseLinkHosts(undefined).size).toBe(0);
  });
});

describe('referralCodeFromUri', () => {
  const max = 'A' + 'B'.repeat(31);
  it.each([
    ['https://learn.partner.example/r/ab-12cd', 'AB-12CD'],
    ['http://staging.partner.example/r/AB12CD', 'AB12CD'],
    ['https://LEARN.partner.example:8443/r/ab12cd/extra?utm=x', 'AB12CD'],
    ['https://learn.partner.example/r/%20ab12cd%20', 'AB12CD'],
    ['https://learn.partner.example/x/AB12CD', null],
    ['https://learn.partner.example/r', null],
    ['https://learn.partner.example/r/', null],
    ['https://other.example/r/AB12CD', null],
    ['ftp://learn.partner.example/r/AB12CD', null],
    ['vendrel://r/ab12', 'AB12'],
    ['vendrel://r/abc', null],
    ['vendrel://x/AB12', null],
    ['vendrel://r', null],
    ['vendrel://R/ab12', 'AB12'],
    [`vendrel://r/${max}`, max],
    [`vendrel://r/${max}C`, null],
    ['vendrel://r/-AB12', null],
    ['vendrel://r/AB_12', null],
    ['vendrel://r/%E0%A4%A', null],
    ['not a link', null],
  ])('%s gives %s', (uri, code) => {
    expect(referralCodeFromUri(uri, hosts)).toBe(code);
  });

  it('finds no web code when no partner hosts are configured', () => {
    expect(referralCodeFromUri('https://learn.partner.example/r/AB12CD', new Set())).toBeNull();
  });
});

describe('referralCodeFromInstallReferrer', () => {
  it.each([
    [null, null],
    ['', null],
    ['utm_source=google-play&code=ab12cd', 'AB12CD'],
    ['utm_source%3Dgoogle-play%26code%3Dab12cd', 'AB12CD'],
    ['code=+ab12cd+', 'AB12CD'],
    ['code=AB12&code=CD34', 'CD34'],
    ['utm_source=google-play&utm_medium=organic', null],
    ['code=abc', null],
    ['code=-AB12', null],
    ['code=AB_12', null],
    [`code=${'A'.repeat(32)}`, 'A'.repeat(32)],
    [`code=${'A'.repeat(33)}`, null],
    ['code=%E0%A4%A', null],
  ])('%j gives %j', (referrer, code) => {
    expect(referralCodeFromInstallReferrer(referrer)).toBe(code);
  });
});
