/** The scheduled task enumerations shared by the scheduler window and the local backend; they travel as numbers. */

export const EditScope = { ThisAndFollowing: 0, ThisOccurrence: 1 } as const;
export type EditScope = (typeof EditScope)[keyof typeof EditScope];

export const RecurrenceType = { None: 0, Daily: 1, Weekly: 2, Monthly: 3 } as const;
export type RecurrenceType = (typeof RecurrenceType)[keyof typeof RecurrenceType];

export const MonthlyMode = { Day: 0, Month: 1 } as const;
export type MonthlyMode = (typeof MonthlyMode)[keyof typeof MonthlyMode];
