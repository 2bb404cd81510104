/*
 * Holds three construction lists that start empty, with one loader that requests all of them
 * together and puts each answer into its own list. The setters stay private, so the loader is the
 * only way to change the lists from outside.
 */
import { useCallback, useMemo } from 'react';
import { getConstructionCostCenters, getConstructionEmployees, getConstructionJobs } from '../api/stockApi';
import type { ConstructionCostCenter, ConstructionEmployee, ConstructionJob } from '../constructionRecords';
import { readStep } from '../readStep';
import { useHeldState } from '../state/heldReads';

export type ConstructionData = {
  conCostCenters: ConstructionCostCenter[];
  conJobs: ConstructionJob[];
  conEmployees: ConstructionEmployee[];
  fetchConstructionData: () => Promise<void>;
};

/** The construction side's locations, jobs and employees, read when a screen asks for them. */
export function useConstructionData(): ConstructionData {
  const [conCostCenters, setConCostCenters] = useHeldState<ConstructionCostCenter[]>([]);
  const [conJobs, setConJobs] = useHeldState<ConstructionJob[]>([]);
  const [conEmployees, setConEmployees] = useHeldState<ConstructionEmployee[]>([]);

  const fetchConstructionData = useCallback(
    () =>
      readStep(
        'Failed to fetch data:',
        () => [getConstructionCostCenters(), getConstructionJobs(), getConstructionEmployees()],
        ([costCenterList, jobList, employeeList]) => {
          // The answers are matched to the lists by position: cost centers, jobs, employees.
          // Reordering the requests above means reordering the names here too.
          setConCostCenters(costCenterList);
          setConJobs(jobList);
          setConEmployees(employeeList);
        },
      ),
    [setConCostCenters, setConEmployees, setConJobs],
  );

  // Without the memo each render would hand out a new object, and effects or memos that depend on
  // it would run again.
  return useMemo(
    () => ({ conCostCenters, conJobs, conEmployees, fetchConstructionData }),
    [conCostCenters, conJobs, conEmployees, fetchConstructionData],
  );
}
