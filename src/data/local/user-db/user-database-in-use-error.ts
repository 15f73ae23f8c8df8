/** The database file is held by another tab or window of the app. */
export class UserDatabaseInUseError extends Error {
  override readonly name = 'UserDatabaseInUseError';
  constructor() {
    super('Vendrel Learner is already open in another tab or window. Close it there, then reload this page.');
  }
}
