/** Stands for "no queue" in the bodies of outgoing calls. */
export const EmptyGuid = '00000000-0000-0000-0000-000000000000';
