/** Storage partitions of the CRM web views: one per kind, shared by all tabs of that kind, kept across restarts. */
export const CRM_PARTITIONS = {
  Dynamics: 'persist:desktoptabsdynamics',
  ServiceNow: 'persist:desktoptabsservicenow',
  NetSuite: 'persist:desktoptabsnetsuite',
  Custom: 'persist:desktoptabscustom',
} as const;
