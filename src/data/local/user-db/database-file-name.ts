/**
 * The user database's file name, which is also the name of the Web Lock its worker holds. Kept
 * apart from the schema, so the app's first lines and the start-up check can name the file
 * without the schema's modules.
 */
export const DATABASE_FILE_NAME = 'vendrel_user.db';
