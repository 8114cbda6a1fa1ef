/** Roles of the backend token's `RbacRoles` list; numbers on the wire. */
export const RbacRole = {
  Global_Admin: 1,
  Partner_Admin: 2,
  Customer_Admin: 3,
  Customer_Queue_Manager: 4,
  Customer_Reporting_Manager: 5,
  Customer_Reporting_Agent: 6,
  Customer_Queue_Agent: 7,
} as const;
export type RbacRole = (typeof RbacRole)[keyof typeof RbacRole];
