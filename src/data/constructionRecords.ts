// The construction side's records are kept whole as the server answers them; readers take the field forms below.
export type ConstructionCostCenter = {
  id?: string | number;
  costCenterId?: string | number;
  name?: string;
  description?: string;
  [field: string]: unknown;
};

export type ConstructionJob = {
  id?: string | number;
  jobId?: string | number;
  jobNumber?: string;
  jobName?: string;
  [field: string]: unknown;
};

export type ConstructionEmployee = {
  id?: string | number;
  name?: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
};
