/*
 * Reads an id and a display name from construction records whose fields may come in either of two
 * spellings. The id stays undefined when nothing is given, while a name always comes back as a
 * string.
 */
import type { ConstructionCostCenter, ConstructionEmployee, ConstructionJob } from './constructionRecords';
import type { RecordId } from './records';

// The construction side writes a field in one of two spellings; an empty one counts as absent.
function firstGiven<T>(...values: (T | null | undefined)[]): T | undefined {
  // The number 0 counts as given, so an id of 0 is returned and does not fall through.
  return values.find((value) => value !== undefined && value !== null && value !== '') ?? undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const constructionCostCenterId = (record: ConstructionCostCenter): RecordId | undefined =>
  firstGiven(record.id, record.costCenterId);

export const constructionCostCenterName = (record: ConstructionCostCenter): string =>
  text(firstGiven(record.name, record.description));

export const constructionJobId = (record: ConstructionJob): RecordId | undefined =>
  firstGiven(record.id, record.jobId);

export const constructionJobName = (record: ConstructionJob): string =>
  text(firstGiven(record.jobNumber, record.jobName));

export const constructionEmployeeId = (record: ConstructionEmployee): RecordId | undefined =>
  firstGiven(record.id);

/**
 * The || works because text turns an absent name into an empty string. The trim removes the gap
 * left when only one of the two names exists.
 */
export const constructionEmployeeName = (record: ConstructionEmployee): string =>
  text(firstGiven(record.name, record.fullName)) ||
  `${text(record.firstName)} ${text(record.lastName)}`.trim();
