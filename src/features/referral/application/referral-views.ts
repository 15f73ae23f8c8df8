// The referral views other features place in their screens (the sign-up form shows the code
// field); features reach another feature only through its application entry points.
export { ReferralCodeField, type ReferralCodeFieldProps } from '../presentation/referral-code-field';
