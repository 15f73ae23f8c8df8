import { Capacitor } from '@capacitor/core';
import type { ReferralSource } from './referral-source';
import { NativeReferralSource } from './referral-source.native';
import { WebReferralSource } from './referral-source.web';

export function platformReferralSource(): ReferralSource {
  return Capacitor.isNativePlatform() ? new NativeReferralSource() : new WebReferralSource();
}
