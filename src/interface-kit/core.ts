// Everything the kit takes from core comes through this module, so the kit depends on core in one place.
export { AppConfig } from '@core/config/AppConfig';
export { createServiceClient } from '@core/api/createServiceClient';
export { showErrorSnackbar } from '@core/messages/toasts';
export { tagActions } from '@core/actions';
export { parseTagRecord } from '@core/records';
export type { FriendRecord, MemberRecord, TagRecord } from '@core/records';
export { useAppDispatch, useAppSelector } from '@core/store';
export { Utils } from '@core/utils';
export { store } from '@core/store';
