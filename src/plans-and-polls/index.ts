// Plans and polls: the rules of plan documents, their store operations, the poll screens, the week
// grid and the calendar page.
export {
  PLAN_MODEL,
  TEXT_PLAN_DAYS,
  WITHDRAW_DELETES_BELOW,
  buildPlanRecord,
  canFinalize,
  finalizeDateFor,
  isDateOption,
  isFinalizable,
  isPlanId,
  isTopVoted,
  parsePlan,
  participationPasses,
  planFromSnapshot,
  planNotificationBody,
  topVotedOptions,
  voteMessageData,
  votingClosed,
  withChoice,
  withdrawalOutcome,
  withoutMember,
} from './planRules';
export type {
  DateOption,
  HeldPlan,
  NewPlanInput,
  PlanOption,
  PlanOptionsType,
  PlanRecord,
  SlotInput,
  TextOption,
  Voter,
} from './planRules';
export { createPlanDocuments, planDocuments } from './planDocuments';
export type { PlanDocuments, WithdrawResult } from './planDocuments';
export { addLocalDays, formatDayMonthYear, parseDayMonthYear, wallClockAt } from './localDays';
export { CreateNewPollScreen, DatePollScreen, FinalizedPlan, PlanScreen, TextPollScreen } from './screens';
export type { FinalizedPlanProps } from './screens';
export { votersOf } from './screens/pollModel';
export type { PollVoter } from './screens/pollModel';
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
