/**
 * The signed-in user as the session state carries it. The account fields the learner API sends
 * (experience points, streaks, dates) join this record with the account service's decoder.
 */
export interface AuthUser {
  readonly id: string;
  readonly email: string;
  readonly fullName: string | null;
  readonly emailVerified: boolean | null;
}
