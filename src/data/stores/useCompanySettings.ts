import { useCallback, useMemo, useState } from 'react';
import type { CompanyProfile, PrintSettings } from '../records';
import { defaultCompanyProfile } from '../records';
import { apiError } from '../api/apiError';
import { getCompanyProfile, getPrintSettings } from '../api/mastersApi';
import { pendingOperations } from '../notImplementedHandler';
import { readStep } from '../readStep';
import type { Setter } from './setter';

export type CompanySettingsState = {
  companyProfile: CompanyProfile;
  localSettings: PrintSettings;
  setLocalSettings: Setter<PrintSettings>;
};

export type CompanySettingsLoaders = {
  fetchCompanyProfile: () => Promise<void>;
  fetchprintSettings: () => Promise<void>;
};

export type CompanySettingsOperations = {
  handleUpdateCompanyProfile: (profile: CompanyProfile, logoFile?: File | null) => Promise<CompanyProfile>;
  handleUpdateDocumentNumberSettings: (
    settings: CompanyProfile['documentNumberSettings'],
  ) => Promise<unknown>;
  handleUpdatePrintSettings: (settings: PrintSettings) => Promise<PrintSettings>;
  handleUploadimg: (file: File, oldImagePath?: string) => Promise<string>;
};

export type CompanySettingsData = CompanySettingsState & CompanySettingsLoaders & CompanySettingsOperations;

const operationsStillToBuild = pendingOperations<CompanySettingsOperations>({
  handleUpdateCompanyProfile: true,
  handleUpdateDocumentNumberSettings: true,
  handleUpdatePrintSettings: true,
  handleUploadimg: true,
});

function asRecord<T>(answer: unknown, path: string): T {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    throw apiError(`Unexpected answer from ${path}: not a record`);
  }
  return answer as T;
}

/** The company profile with its numbering, and the live print settings. */
export function useCompanySettings(): CompanySettingsData {
  const [companyProfile, setCompanyProfile] = useState<CompanyProfile>(defaultCompanyProfile);
  const [localSettings, setLocalSettings] = useState<PrintSettings>({});

  const fetchCompanyProfile = useCallback(
    () =>
      readStep(
        'Failed to fetch company profile:',
        () => [getCompanyProfile().then((answer) => asRecord<CompanyProfile>(answer, 'CompanyProfile'))],
        ([profile]) => setCompanyProfile(profile),
      ),
    [],
  );

  const fetchprintSettings = useCallback(
    () =>
      readStep(
        'Failed to fetch print settings:',
        () => [
          getPrintSettings().then((answer) => asRecord<PrintSettings>(answer, 'Settings/PrintSettings')),
        ],
        ([settings]) => setLocalSettings(settings),
      ),
    [],
  );

  return useMemo(
    () => ({
      companyProfile,
      localSettings,
      setLocalSettings,
      fetchCompanyProfile,
      fetchprintSettings,
      ...operationsStillToBuild,
    }),
    [companyProfile, localSettings, fetchCompanyProfile, fetchprintSettings],
  );
}
