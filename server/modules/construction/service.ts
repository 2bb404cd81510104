export interface ConstructionLists {
  costCenters: Record<string, unknown>[];
  jobs: Record<string, unknown>[];
  employees: Record<string, unknown>[];
}

/** The construction side keeps no records of its own here yet, so each of its lists is empty. */
export function constructionService() {
  return {
    costCenters: (): ConstructionLists['costCenters'] => [],
    jobs: (): ConstructionLists['jobs'] => [],
    employees: (): ConstructionLists['employees'] => [],
  };
}
