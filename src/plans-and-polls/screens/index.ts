export { CreateNewPollScreen } from './CreateNewPollScreen';
export { DatePollScreen } from './DatePollScreen';
export { FinalizedPlan } from './FinalizedPlan';
export type { FinalizedPlanProps } from './FinalizedPlan';
export { PlanScreen } from './PlanScreen';
export { TextPollScreen } from './TextPollScreen';
