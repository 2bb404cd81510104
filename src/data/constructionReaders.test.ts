/*
 * Checks which spelling of a field wins when a construction record carries several, and what comes
 * back when it carries none. Each row pairs a record with the id and name expected from it.
 */
import { describe, expect, it } from 'vitest';
import {
  constructionCostCenterId,
  constructionCostCenterName,
  constructionEmployeeId,
  constructionEmployeeName,
  constructionJobId,
  constructionJobName,
} from './constructionReaders';

describe('construction readers', () => {
  // The third row has empty strings in the preferred fields, so both reads must move on to the
  // second spelling. An empty record gives an undefined id but an empty name.
  it.each([
    [{ id: 'CC-1', costCenterId: 'CC-9', name: 'Site A', description: 'Old' }, 'CC-1', 'Site A'],
    [{ costCenterId: 7, description: 'Warehouse' }, 7, 'Warehouse'],
    [{ id: '', costCenterId: 'CC-2', name: '', description: 'Yard' }, 'CC-2', 'Yard'],
    [{}, undefined, ''],
  ])('cost centre %j reads as id %j, name %j', (record, id, name) => {
    expect([constructionCostCenterId(record), constructionCostCenterName(record)]).toEqual([id, name]);
  });

  // The job number is preferred as the name, so the first row shows JOB-001 and not Villa.
  it.each([
    [{ id: 'J-1', jobId: 'J-9', jobNumber: 'JOB-001', jobName: 'Villa' }, 'J-1', 'JOB-001'],
    [{ jobId: 12, jobName: 'Tower' }, 12, 'Tower'],
    [{}, undefined, ''],
  ])('job %j reads as id %j, name %j', (record, id, name) => {
    expect([constructionJobId(record), constructionJobName(record)]).toEqual([id, name]);
  });

  // Row E6 needs the final trim: " Omar " joined with an empty last name still reads as Omar.
  it.each([
    [{ id: 'E1', name: 'Ali', fullName: 'Ali Hassan', firstName: 'A', lastName: 'H' }, 'Ali'],
    [{ id: 'E2', fullName: 'Sara Khan', firstName: 'S', lastName: 'K' }, 'Sara Khan'],
    [{ id: 'E3', firstName: 'Omar', lastName: 'Saleh' }, 'Omar Saleh'],
    [{ id: 'E4', firstName: 'Omar' }, 'Omar'],
    [{ id: 'E5', lastName: 'Saleh' }, 'Saleh'],
    [{ id: 'E6', name: '', firstName: ' Omar ', lastName: '' }, 'Omar'],
    [{ id: 'E7' }, ''],
  ])('employee %j is named %j', (record, name) => {
    expect(constructionEmployeeName(record)).toBe(name);
    expect(constructionEmployeeId(record)).toBe(record.id);
  });
});
