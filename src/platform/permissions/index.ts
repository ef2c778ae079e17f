/*
 * Creates the facade named 'permissions' and exports its service and its install function as a
 * pair.
 */
import { createFacade } from '../facade';
import type { PermissionsService } from './types';

export type { PermissionName, PermissionState, PermissionsService } from './types';

const facade = createFacade<PermissionsService>('permissions');
export const permissions = facade.service;
export const installPermissions = facade.install;
