/*
 * Builds one facade named 'sql' and exports its service and its install function beside the SQL
 * types.
 */
import { createFacade } from '../facade';
import type { SqlService } from './types';

export type { SqlDatabase, SqlResult, SqlRow, SqlService, SqlTransaction, SqlValue } from './types';
export { SqlClosedError } from './types';

const facade = createFacade<SqlService>('sql');
export const sql = facade.service;
export const installSql = facade.install;
