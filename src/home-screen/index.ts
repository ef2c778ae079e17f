// The home screen: the side menu with its button and logout row, and the plan and group sheets.
export { Fab } from './menu/Fab';
export type { FabProps } from './menu/Fab';
export { Nav } from './menu/Nav';
export type { NavHandle, NavProps } from './menu/Nav';
export { Logout, DROP_TABLE_LIMIT_MS } from './menu/Logout';
export type { LogoutProps } from './menu/Logout';
export { NavKeys, getShareOptions, invitePreview, inviteMessage, menuRows } from './menu/navRules';
export type { MenuRow, NavKey } from './menu/navRules';
export { settleWithin } from './menu/settleWithin';
export { Plan } from './sheets/Plan';
export type { PlanProps } from './sheets/Plan';
export { getParticipantsText, getThumbnail, getVoters, settledOn } from './sheets/planSheet';
export type { PlanSheetParticipant, PlanSheetPlan, PlanThumbnail } from './sheets/planSheet';
export { Group, GroupLoader } from './sheets/Group';
export type { GroupProps } from './sheets/Group';
export {
  createdOn,
  getFriendsInGroup,
  getGroupCaption,
  groupPlace,
  groupSheetSteps,
  userInGroup,
} from './sheets/groupSheet';
export type { GroupSheetState, GroupSheetSteps } from './sheets/groupSheet';
