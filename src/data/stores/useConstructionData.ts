import { useCallback, useMemo, useState } from 'react';
import { getConstructionCostCenters, getConstructionEmployees, getConstructionJobs } from '../api/stockApi';
import type { ConstructionCostCenter, ConstructionEmployee, ConstructionJob } from '../constructionRecords';
import { readStep } from '../readStep';

export type ConstructionData = {
  conCostCenters: ConstructionCostCenter[];
  conJobs: ConstructionJob[];
  conEmployees: ConstructionEmployee[];
  fetchConstructionData: () => Promise<void>;
};

/** The construction side's locations, jobs and employees, read when a screen asks for them. */
export function useConstructionData(): ConstructionData {
  const [conCostCenters, setConCostCenters] = useState<ConstructionCostCenter[]>([]);
  const [conJobs, setConJobs] = useState<ConstructionJob[]>([]);
  const [conEmployees, setConEmployees] = useState<ConstructionEmployee[]>([]);

  const fetchConstructionData = useCallback(
    () =>
      readStep(
        'Failed to fetch data:',
        () => [getConstructionCostCenters(), getConstructionJobs(), getConstructionEmployees()],
        ([costCenterList, jobList, employeeList]) => {
          setConCostCenters(costCenterList);
          setConJobs(jobList);
          setConEmployees(employeeList);
        },
      ),
    [],
  );

  return useMemo(
    () => ({ conCostCenters, conJobs, conEmployees, fetchConstructionData }),
    [conCostCenters, conJobs, conEmployees, fetchConstructionData],
  );
}
