/** Emergency and short numbers: never rewritten and always valid. Membership is by exact text, no spaces removed. */
export const EmergencyNumbers: readonly string[] = [
  '000', '08', '10', '100', '101', '102', '103', '104', '105', '107', '108', '110', '111', '112', '113', '114',
  '115', '117', '118', '119', '120', '122', '123', '125', '130', '133', '144', '150', '155', '158', '160', '166',
  '170', '180', '190', '191', '192', '193', '194', '199', '911', '997', '998', '999', '1669', '10111', '10177',
];

const emergencySet = new Set(EmergencyNumbers);

export function isEmergencyNumber(number: string): boolean {
  return emergencySet.has(number);
}
