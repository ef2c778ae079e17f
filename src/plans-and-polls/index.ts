// Plans and polls: plan documents and their rules, shared by every screen that reads or writes plans.
export {
  PLAN_MODEL,
  TEXT_PLAN_DAYS,
  WITHDRAW_DELETES_BELOW,
  buildPlanRecord,
  canFinalize,
  createPlanDocuments,
  finalizeDateFor,
  isDateOption,
  isFinalizable,
  isPlanId,
  isTopVoted,
  parsePlan,
  participationPasses,
  planDocuments,
  planFromSnapshot,
  planNotificationBody,
  topVotedOptions,
  voteMessageData,
  votingClosed,
  withChoice,
  withdrawalOutcome,
  withoutMember,
} from './planDocuments';
export type {
  DateOption,
  HeldPlan,
  NewPlanInput,
  PlanDocuments,
  PlanOption,
  PlanOptionsType,
  PlanRecord,
  SlotInput,
  TextOption,
  Voter,
  WithdrawResult,
} from './planDocuments';
export { addLocalDays, formatDayMonthYear, parseDayMonthYear, wallClockAt } from './localDays';
export { CreateNewPollScreen, DatePollScreen, FinalizedPlan, PlanScreen, TextPollScreen } from './screens';
export type { FinalizedPlanProps } from './screens';
export { WeekView } from './week-view/WeekView';
export type { DateSlot } from './week-view/dateSlot';
// The calendar page and the phone's calendar.
export { Calendar } from './calendar/Calendar';
export type { CalendarProps } from './calendar/Calendar';
export { CalendarAdapter } from './calendar/CalendarAdapter';
export type { CalendarDescriptor, CalendarEvent } from './calendar/CalendarAdapter';
export { planParticipants } from './calendar/planParticipants';
export type { PlanParticipant } from './calendar/planParticipants';
export type { PlanItem } from './calendar/calendarItems';
