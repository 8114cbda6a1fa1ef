/*
 * Checks that CRM addresses which are set move to the local sites while null and empty ones stay
 * as they are. A custom address keeps its path and query, including the {phonenumber} placeholder.
 */
import { describe, expect, it } from 'vitest';
import { pointAtCrmSites } from './crm-desktop-tabs';

const sites = {
  dynamics: 'https://dynamics.crm.localhost:9',
  servicenow: 'https://servicenow.crm.localhost:9',
  netsuite: 'https://netsuite.crm.localhost:9',
  custom: 'https://custom.crm.localhost:9',
};

describe('pointAtCrmSites', () => {
  it.each([
    [
      { Id: 'd', DynamicsBaseUrl: 'https://demo.crm4.dynamics.example', DynamicsAppId: 'app', CustomUrl: null },
      { Id: 'd', DynamicsBaseUrl: sites.dynamics, DynamicsAppId: 'app', CustomUrl: null },
    ],
    [
      { Id: 'c', CustomUrl: 'https://orders.example/search?phone={phonenumber}', NetSuiteBaseUrl: '' },
      { Id: 'c', CustomUrl: `${sites.custom}/search?phone={phonenumber}`, NetSuiteBaseUrl: '' },
    ],
    [
      { Id: 's', ServiceNowBaseUrl: 'https://demo.service-now.example', NetSuiteBaseUrl: 'https://1.netsuite.example' },
      { Id: 's', ServiceNowBaseUrl: sites.servicenow, NetSuiteBaseUrl: sites.netsuite },
    ],
  ])('points %o at the stand-in', (tab, pointed) => {
    // Compares the whole tab, so a lost or altered Id or DynamicsAppId fails too.
    expect(pointAtCrmSites(tab, sites)).toEqual(pointed);
  });
});
