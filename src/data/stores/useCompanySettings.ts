/*
 * Keeps the company profile and the print settings in state and offers the reads and saves that
 * change them. Reads accept only a plain record before they touch state. Saves go through a shared
 * logging wrapper and set state after the server has answered, so a rejected request leaves the
 * state alone. The e-mail save is built on the profile save, and the numbering save swaps one
 * field of the profile. Two refs mirror the latest committed state, so callbacks can read it
 * without being rebuilt at each change.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type {
  CompanyProfile,
  DocumentNumberSettingRow,
  DocumentNumberSettings,
  EmailSettings,
  PrintSettings,
} from '../records';
import { defaultCompanyProfile, freshCopy } from '../records';
import { apiError } from '../api/apiError';
import {
  getCompanyProfile,
  getPrintSettings,
  saveCompanyProfile,
  saveDocumentNumberSettings,
  savePrintSettings,
  uploadSettingsImage,
} from '../api/mastersApi';
import { readStep } from '../readStep';
import { loggedSave } from './loggedSave';
import type { Setter } from './setter';
import { useHeldState } from '../state/heldReads';

/**
 * The setter is public, so a caller can change the print settings in memory without saving them.
 */
export type CompanySettingsState = {
  companyProfile: CompanyProfile;
  localSettings: PrintSettings;
  setLocalSettings: Setter<PrintSettings>;
};

/**
 * These promises carry no data. What was read shows up in the state.
 */
export type CompanySettingsLoaders = {
  fetchCompanyProfile: () => Promise<void>;
  fetchprintSettings: () => Promise<void>;
};

/**
 * The profile and print saves resolve to the record built for the state, while the numbering save
 * passes on the server's raw answer.
 */
export type CompanySettingsOperations = {
  handleUpdateCompanyProfile: (profile: CompanyProfile, logoFile?: File | null) => Promise<CompanyProfile>;
  handleUpdateDocumentNumberSettings: (
    settings: CompanyProfile['documentNumberSettings'],
  ) => Promise<unknown>;
  handleUpdatePrintSettings: (settings: PrintSettings) => Promise<PrintSettings>;
  handleUploadimg: (file: File, oldImagePath?: string) => Promise<string>;
  /** Saves the e-mail settings through the company profile save, with the profile as it stands. */
  handleUpdateEmailSettings: (settings: EmailSettings) => Promise<CompanyProfile>;
};

export type CompanySettingsData = CompanySettingsState & CompanySettingsLoaders & CompanySettingsOperations;

/**
 * Rejects null, text and arrays. The array test is needed because typeof also gives 'object' for a
 * list. The throw happens inside the read's then, so the wrong shape never reaches the setter. The
 * cast checks no individual field.
 */
function asRecord<T>(answer: unknown, path: string): T {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    throw apiError(`Unexpected answer from ${path}: not a record`);
  }
  return answer as T;
}

/**
 * The same shape test as above, but it answers false instead of throwing. It is used after a save,
 * where an answer such as plain text simply contributes no fields.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/** The numbering map as the save sends it: one row per kind, in the map's order. */
export function toDocumentNumberRows(settings: DocumentNumberSettings): DocumentNumberSettingRow[] {
  // An empty documentType falls back to the map key because of ||, while ?? keeps an empty prefix
  // or a zero and replaces only null or undefined. A sale entry with just prefix 'INV-' and
  // startNumber 40 becomes sale, 'INV-', '', 40, 0.
  return Object.entries(settings).map(([kind, setting]) => ({
    DocumentType: setting?.documentType || kind,
    Prefix: setting?.prefix ?? '',
    Suffix: setting?.suffix ?? '',
    StartNumber: setting?.startNumber ?? 0,
    NumberPadding: setting?.numberPadding ?? 0,
  }));
}

/** The company profile with its numbering, and the live print settings. */
export function useCompanySettings(): CompanySettingsData {
  const [companyProfile, setCompanyProfile] = useHeldState<CompanyProfile>(defaultCompanyProfile);
  // Lets the e-mail save read the current profile without depending on it, so that callback keeps
  // its identity when the profile changes. The effect updates the ref after a render commits, not
  // at the moment the setter is called.
  const latestProfile = useRef(companyProfile);
  useEffect(() => {
    latestProfile.current = companyProfile;
  }, [companyProfile]);
  const [localSettings, setLocalSettings] = useHeldState<PrintSettings>({});
  // The print settings save answers the merged record, read after the round trip.
  const latestSettings = useRef(localSettings);
  useEffect(() => {
    latestSettings.current = localSettings;
  }, [localSettings]);

  const fetchCompanyProfile = useCallback(
    () =>
      readStep(
        'Failed to fetch company profile:',
        () => [getCompanyProfile().then((answer) => asRecord<CompanyProfile>(answer, 'CompanyProfile'))],
        ([profile]) => setCompanyProfile(profile),
      ),
    [setCompanyProfile],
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
    [setLocalSettings],
  );

  // The numbering has its own save and the e-mail settings are kept as sent, whatever the answer holds.
  const handleUpdateCompanyProfile = useCallback(
    (profile: CompanyProfile, _logoFile?: File | null) =>
      loggedSave('Failed to update company profile:', async () => {
        // Awaited before any state is set, so a rejected save skips the lines below.
        const answer = await saveCompanyProfile(profile);
        // Later keys win in the spread, so the two fields from the sent profile override whatever
        // the answer has under the same names.
        const stored: CompanyProfile = {
          ...(isRecord(answer) ? answer : {}),
          documentNumberSettings: freshCopy(profile.documentNumberSettings),
          emailSettings: profile.emailSettings,
        } as CompanyProfile;
        setCompanyProfile(stored);
        return stored;
      }),
    [setCompanyProfile],
  );

  // Sends the whole latest profile with only the e-mail settings exchanged. They are copied here
  // because the profile save stores that object by reference, and the caller may go on editing its
  // own.
  const handleUpdateEmailSettings = useCallback(
    (emailSettings: EmailSettings) =>
      handleUpdateCompanyProfile({ ...latestProfile.current, emailSettings: freshCopy(emailSettings) }),
    [handleUpdateCompanyProfile],
  );

  const handleUpdateDocumentNumberSettings = useCallback(
    (settings: DocumentNumberSettings) =>
      loggedSave('Failed to update document numbering:', async () => {
        const answer = await saveDocumentNumberSettings(toDocumentNumberRows(settings));
        const sent = freshCopy(settings);
        // The updater works on the profile as it is when the update is applied, so a profile
        // change that arrived during the request is kept.
        setCompanyProfile((profile) => ({ ...profile, documentNumberSettings: sent }));
        return answer;
      }),
    [setCompanyProfile],
  );

  const handleUpdatePrintSettings = useCallback(
    (settings: PrintSettings) =>
      loggedSave('Failed to save print settings:', async () => {
        const answer = await savePrintSettings(settings);
        const stored = isRecord(answer) ? answer : {};
        // A state updater's result cannot be returned from here, so the caller's record is merged
        // from the ref and the state is merged again from its own current value. With 80mm and
        // #112233 held and an answer of only A4, both give A4 and #112233.
        const merged: PrintSettings = { ...latestSettings.current, ...stored };
        setLocalSettings((current) => ({ ...current, ...stored }));
        return merged;
      }),
    [setLocalSettings],
  );

  // Changes no state. The caller gets the image address and decides where to put it.
  const handleUploadimg = useCallback(
    (file: File, oldImagePath?: string) =>
      loggedSave('Image upload failed:', () => uploadSettingsImage(file, oldImagePath)),
    [],
  );

  // The returned object keeps its identity until one of the listed values changes. A new member
  // has to be added to both lists, or consumers could keep seeing an old value.
  return useMemo(
    () => ({
      companyProfile,
      localSettings,
      setLocalSettings,
      fetchCompanyProfile,
      fetchprintSettings,
      handleUpdateCompanyProfile,
      handleUpdateDocumentNumberSettings,
      handleUpdatePrintSettings,
      handleUploadimg,
      handleUpdateEmailSettings,
    }),
    [
      companyProfile,
      localSettings,
      setLocalSettings,
      fetchCompanyProfile,
      fetchprintSettings,
      handleUpdateCompanyProfile,
      handleUpdateDocumentNumberSettings,
      handleUpdatePrintSettings,
      handleUploadimg,
      handleUpdateEmailSettings,
    ],
  );
}
