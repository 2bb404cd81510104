import type { CompanyProfile } from '../../data/records';

/** The profile form: the profile with, while a new logo waits to be saved, its file's bytes. */
export type ProfileForm = Omit<CompanyProfile, 'logoUrl'> & { logoUrl: string | Uint8Array };

const withoutLogo = ({ logoUrl: _logo, ...rest }: Record<string, unknown>) => rest;

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * True when the form differs from the profile in any field but the logo (compared whole, so a
 * field changed and changed back is no change), or when a new logo has been picked.
 */
export function isProfileChanged(form: ProfileForm, profile: CompanyProfile): boolean {
  if (form.logoUrl instanceof Uint8Array) return true;
  return !sameValue(
    sortedKeys(withoutLogo(form)),
    sortedKeys(withoutLogo(profile as unknown as Record<string, unknown>)),
  );
}

function sortedKeys(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, record[key]]),
  );
}

/** Standard base64 of the bytes, built in slices so a large file never overflows the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const slice = 32768;
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** The profile as the save sends it: a picked logo as bare base64 text of its PNG bytes. */
export function profileToSave(form: ProfileForm): CompanyProfile {
  const { logoUrl } = form;
  return {
    ...form,
    logoUrl: logoUrl instanceof Uint8Array ? bytesToBase64(logoUrl) : logoUrl,
  } as CompanyProfile;
}

/** The address the logo picture shows: the form's bytes, the profile's base64 text, or the placeholder. */
export function logoSource(logoUrl: unknown, pickedUrl: string | null, placeholder: string): string {
  if (pickedUrl) return pickedUrl;
  if (typeof logoUrl === 'string') return `data:image/png;base64,${logoUrl}`;
  return placeholder;
}
