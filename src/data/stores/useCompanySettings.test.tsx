/*
 * Runs the company settings hook against a fake API server and checks each save from two sides:
 * the request that went out and the state or error that came back. Two fixed reads give the hook a
 * known starting profile and print settings, and other requests go to a handler that a test
 * replaces after loading. The loading helper empties the request log, so entry 0 is the first
 * request of the save being tested. Each test reads the hook through its live result, because
 * every render replaces the current value.
 */
import { act, renderHook } from '@testing-library/react';
import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanyProfile, DocumentNumberSettings } from '../records';
import { defaultCompanyProfile, documentKinds } from '../records';
import { installFakeApiServer, type FakeAnswer, type FakeRequest } from '../testing/fakeApiServer';
import { useCompanySettings } from './useCompanySettings';

const storedProfile: CompanyProfile = { ...defaultCompanyProfile(), id: 1, name: 'Tolva Trading' };

let server: ReturnType<typeof installFakeApiServer>;
/**
 * The server calls whatever function this variable holds when a request arrives, so a test can
 * change the answer after the server is installed, and again halfway through.
 */
let writes: (request: FakeRequest) => FakeAnswer;
beforeEach(() => {
  // A test that sends a write without setting its own answer gets an error instead of a false
  // success.
  writes = () => ({ status: 404, body: { errorMessage: 'No route' } });
  server = installFakeApiServer((sent) => {
    if (sent.method === 'GET' && sent.url === 'CompanyProfile') return { status: 200, body: storedProfile };
    if (sent.method === 'GET' && sent.url === 'Settings/PrintSettings') {
      return { status: 200, body: { paperSize: '80mm', showLogo: true, primaryColor: '#112233' } };
    }
    return writes(sent);
  });
  // Failed saves write to console.error. The spy keeps that out of the test output and records the
  // calls that the failure tests look for.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

async function loadedStore() {
  const hook = renderHook(() => useCompanySettings());
  // Both reads finish inside one act, so their state updates are applied before a test looks at
  // the hook.
  await act(() =>
    Promise.all([hook.result.current.fetchCompanyProfile(), hook.result.current.fetchprintSettings()]),
  );
  // The array is emptied in place, which drops the two loading reads from the same log the server
  // keeps filling.
  server.requests.length = 0;
  return hook;
}

/**
 * Builds a separate setting object for each kind, in the order of documentKinds. With 'INV-' the
 * sale entry becomes prefix INV-, empty suffix, start 1, padding 5.
 */
function numbering(prefix: string): DocumentNumberSettings {
  const settings: DocumentNumberSettings = {};
  for (const kind of documentKinds) settings[kind] = { prefix, suffix: '', startNumber: 1, numberPadding: 5 };
  return settings;
}

describe('the company profile save', () => {
  it('keeps the numbering and e-mail settings it sent, whatever the answer holds', async () => {
    const { result } = await loadedStore();
    // The answer carries an empty numbering map and null e-mail settings, so a store that trusted
    // it for these two fields would lose what was sent.
    writes = () => ({
      status: 200,
      body: { ...storedProfile, name: 'Tolva LLC', documentNumberSettings: {}, emailSettings: null },
    });
    const sent: CompanyProfile = {
      ...storedProfile,
      name: 'Tolva LLC',
      documentNumberSettings: numbering('INV-'),
      emailSettings: { isEnabled: true, recipientEmail: 'owner@example.com', reports: ['sales_day_book'] },
    };
    let saved: CompanyProfile | undefined;
    await act(async () => {
      saved = await result.current.handleUpdateCompanyProfile(sent);
    });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: 'CompanyProfile/saveorupdate',
      body: sent,
    });
    expect(result.current.companyProfile).toEqual(saved);
    expect(saved).toMatchObject({ name: 'Tolva LLC', emailSettings: sent.emailSettings });
    expect(saved?.documentNumberSettings).toEqual(sent.documentNumberSettings);
    // Equal but not the same object: later edits to the caller's map must not reach the stored
    // profile.
    expect(saved?.documentNumberSettings).not.toBe(sent.documentNumberSettings);
  });
});

describe('the numbering save', () => {
  it('sends a list of nine rows in the map order and replaces only the numbering in memory', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 200, body: 'saved' });
    const settings = numbering('{YYYY}-');
    // Assigning to an existing key keeps its place in the map, so the row order stays the same.
    // This entry names its own documentType, while the others rely on their key.
    settings.purchaseReturn = {
      ...settings.purchaseReturn!,
      documentType: 'purchaseReturn',
      startNumber: 40,
    };
    let answer: unknown;
    await act(async () => {
      answer = await result.current.handleUpdateDocumentNumberSettings(settings);
    });
    const rows = server.requests[0].body as Record<string, unknown>[];
    expect(server.requests[0].url).toBe('CompanyProfile/Docsaveorupdate');
    expect(rows).toHaveLength(9);
    expect(rows.map((row) => row.DocumentType)).toEqual(Object.keys(settings));
    expect(rows[0]).toEqual({
      DocumentType: 'sale',
      Prefix: '{YYYY}-',
      Suffix: '',
      StartNumber: 1,
      NumberPadding: 5,
    });
    expect(rows.find((row) => row.DocumentType === 'purchaseReturn')).toMatchObject({ StartNumber: 40 });
    expect(answer).toBe('saved');
    // The answer is plain text and adds nothing to the profile. The new numbering comes from the
    // map that was sent, and the other fields stay as loaded.
    expect(result.current.companyProfile).toEqual({ ...storedProfile, documentNumberSettings: settings });
  });

  it('a failed save is logged, rethrown, and the numbering stays', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 403, body: { errorMessage: 'Not allowed' } });
    // The rejection passes through act, so the expectation sees the error the save threw.
    await expect(
      act(() => result.current.handleUpdateDocumentNumberSettings(numbering('X'))),
    ).rejects.toThrow('Not allowed');
    expect(result.current.companyProfile).toEqual(storedProfile);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('the print settings save', () => {
  it('lays the answer over the current settings: a field the answer lacks keeps its value', async () => {
    const { result } = await loadedStore();
    // The answer has no primaryColor, so the #112233 expected below can only come from the
    // settings loaded earlier.
    writes = () => ({ status: 200, body: { paperSize: 'A4', showLogo: false } });
    let merged: unknown;
    await act(async () => {
      merged = await result.current.handleUpdatePrintSettings({ paperSize: 'A4', showLogo: false });
    });
    expect(server.requests[0]).toMatchObject({ url: 'Settings/savePrintSettings?userId=' });
    expect(result.current.localSettings).toEqual({
      paperSize: 'A4',
      showLogo: false,
      primaryColor: '#112233',
    });
    // The returned record and the state are merged separately in the hook, so this checks that
    // both arrive at the same result.
    expect(merged).toEqual(result.current.localSettings);
  });
});

describe('the settings image upload', () => {
  it('answers the image address; a failure is logged and rethrown as the HTTP client raised it', async () => {
    const { result } = await loadedStore();
    writes = () => ({ status: 200, body: { imageUrl: 'uploads/letterhead.png' } });
    const file = new File(['png'], 'letterhead.png', { type: 'image/png' });
    // The upload handler sets no state of its own, so it is awaited here without act.
    await expect(result.current.handleUploadimg(file, 'uploads/old.png')).resolves.toBe(
      'uploads/letterhead.png',
    );
    writes = () => ({ status: 413, body: { errorMessage: 'File too large' } });
    // Catching the rejection turns it into a value, so the very same error can be compared with
    // the one that was logged.
    const failure = await result.current.handleUploadimg(file).catch((error: unknown) => error);
    expect(isAxiosError(failure)).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Image upload failed:', failure);
  });
});
