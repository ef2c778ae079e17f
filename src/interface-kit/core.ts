// Everything the kit takes from core comes through this module, so the kit depends on core in one place.
export {
  AppConfig,
  createServiceClient,
  parseTagRecord,
  showErrorSnackbar,
  tagActions,
  useAppDispatch,
  useAppSelector,
  Utils,
} from '@core';
export type { AddressRecord, FriendRecord, MemberRecord, PlaceLocation, TagRecord, UserRecord } from '@core';
