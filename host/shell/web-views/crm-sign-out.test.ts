/*
 * Signs out on a fake shell in which one partition refuses to clear, and counts how often each
 * session was cleared.
 */
import { describe, expect, it } from 'vitest';
import { CRM_PARTITIONS } from '../../../common/crm-partitions';
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import { recordingLogger } from '../../services/api/testing/recording-logger';
import { clearCrmPartitions } from './crm-sign-out';

describe('clearCrmPartitions', () => {
  it('clears the four CRM partitions and no other, going on past one that fails', async () => {
    const shell = new FakeShell();
    const log = recordingLogger();
    // The override works because the shell hands out the same session object for the same
    // partition name, so the code under test meets the failing method.
    const failing = shell.session(CRM_PARTITIONS.ServiceNow);
    failing.clearStorageData = () => Promise.reject(new Error('disk full'));
    await clearCrmPartitions(shell, log);
    const cleared = [CRM_PARTITIONS.Dynamics, CRM_PARTITIONS.NetSuite, CRM_PARTITIONS.Custom];
    expect(cleared.map((partition) => shell.session(partition).clearedCount)).toEqual([1, 1, 1]);
    expect(shell.session('').clearedCount).toBe(0);
    expect(shell.session('persist:brisquelreleasenotes').clearedCount).toBe(0);
    // The rejection ends as one warning; the awaited call itself still resolves.
    expect(log.messages('warn')).toEqual(['CRM partition not cleared at sign-out']);
  });
});
