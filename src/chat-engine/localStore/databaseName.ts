/** The file of the local message store. */
export const DATABASE_NAME = 'tevoni.db';
