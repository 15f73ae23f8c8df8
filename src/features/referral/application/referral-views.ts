// The referral views other features place in their screens (the sign-up form shows the code
// field, the settings screen the card); features reach another feature only through its
// application entry points.
export { ReferralCard } from '../presentation/referral-card';
export { ReferralCodeField, type ReferralCodeFieldProps } from '../presentation/referral-code-field';
