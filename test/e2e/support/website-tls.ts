/**
 * Global set-up of the end-to-end run: one certificate authority for the local management website, made before
 * the test processes start, so that they can trust it through NODE_EXTRA_CA_CERTS (read only at a process's
 * start). The shell fetches the website's pages from Node when it adds the token headers, as it does under
 * `npm start`, which trusts the cloud's CA the same way. The CRM stand-in's certificate is made here too and
 * trusted alike, for the pages the shell fetches from Node in a web view's stead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CRM_TLS_FILE_SETTING, createCrmCertificate } from '../../../local-backend/cloud/crm-stand-in';
import { WEBSITE_TLS_FILE_SETTING } from '../../../local-backend/cloud/management-website';
import { createLoopbackAuthority } from '../../../platform/tls/loopback-certificates';

export default async function setup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvel-e2e-website-tls-'));
  const authority = await createLoopbackAuthority('Zorvel Plus end-to-end management website CA');
  const caFile = join(dir, 'ca.pem');
  const tlsFile = join(dir, 'website-tls.json');
  const crm = await createCrmCertificate();
  const crmTlsFile = join(dir, 'crm-tls.json');
  writeFileSync(caFile, `${authority.caCertPem.trim()}\n${crm.certPem.trim()}\n`);
  writeFileSync(tlsFile, JSON.stringify(authority), { mode: 0o600 });
  writeFileSync(crmTlsFile, JSON.stringify(crm), { mode: 0o600 });
  process.env.NODE_EXTRA_CA_CERTS = caFile;
  process.env[WEBSITE_TLS_FILE_SETTING] = tlsFile;
  process.env[CRM_TLS_FILE_SETTING] = crmTlsFile;
  return () => rmSync(dir, { recursive: true, force: true });
}
