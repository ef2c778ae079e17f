/** One proposed time slot of a date poll, as the slot picker keeps it. */
export type DateSlot = {
  /** Creation time in whole seconds, made unique among the picker's slots. */
  id: number;
  /** Start of the slot; in a piece, start of the piece. */
  startDate: Date;
  /** Start of the slot as created or last moved by its top handle; every piece carries it. */
  trueStartDate: Date;
  /** End of the slot; in a piece, end of the piece. */
  endDate: Date;
  description: string;
  color: string;
  /** Set by the slot picker when it accepts the slot; only such slots are listed and saved. */
  selection?: boolean;
};

/** What the week grid draws: a slot, or any entry with an id and two times. */
export type WeekEvent = {
  id: number | string;
  startDate: Date;
  endDate: Date;
  color?: string;
  description?: string;
  trueStartDate?: Date;
};
