/*
 * Judges the settings forms for company profile, branch, location, role and user before a save,
 * and returns the text to show for what is refused. The form checks compare the form with its
 * stored record, so that most values left alone are not judged again. They then gather one entry
 * per field and let onlyRefused drop those that passed, so an empty object means nothing was
 * refused.
 */
import { contactEmailPasses, EMAIL_ADDRESS_MESSAGE } from '../../data/format/emailAddress';
import { passwordRefusal, phoneRefusal, trnRefusal } from '../../data/format/masterValues';
import { nameTaken } from '../../data/masterNames';
import type { RecordId } from '../../data/records';

/** The refusal to show next to each field of a settings form; a passing field is absent. */
export type FieldRefusals<F extends string> = Partial<Record<F, string>>;

export const SETTINGS_NAME_TEXTS = Object.freeze({
  companyName: 'A company name is required.',
  branchTaken: 'Another branch already has this name.',
  locationTaken: 'This branch already has a location of this name.',
  roleTaken: 'Another role already has this name.',
  userTaken: 'Another user already has this name.',
});

/**
 * Names are unknown here, so the checks turn them into text before trimming.
 */
type Named = { id?: RecordId; name?: unknown };

// A stored value sent back as it is passes: only a new or changed one is judged.
const changed = (value: unknown, stored: unknown) => String(value ?? '') !== String(stored ?? '');

/**
 * Only undefined counts as passed; the key is removed altogether, so callers may test for its
 * presence.
 */
const onlyRefused = <F extends string>(entries: [F, string | undefined][]): FieldRefusals<F> =>
  Object.fromEntries(entries.filter(([, text]) => text !== undefined)) as FieldRefusals<F>;

/**
 * The name is judged on every call, even when unchanged. For trn and phone, null, undefined and
 * empty text compare as equal, so a field that was never filled raises nothing.
 */
export function profileRefusals(
  form: { name?: unknown; trn?: unknown; phone?: unknown; email?: unknown },
  stored: { trn?: unknown; phone?: unknown; email?: unknown },
): FieldRefusals<'name' | 'trn' | 'phone' | 'email'> {
  return onlyRefused([
    ['name', String(form.name ?? '').trim() === '' ? SETTINGS_NAME_TEXTS.companyName : undefined],
    ['trn', changed(form.trn, stored.trn) ? trnRefusal(form.trn) : undefined],
    ['phone', changed(form.phone, stored.phone) ? phoneRefusal(form.phone) : undefined],
    ['email', contactEmailPasses(form.email, stored.email) ? undefined : EMAIL_ADDRESS_MESSAGE],
  ]);
}

export function branchRefusals(
  form: Named & { phone?: unknown },
  stored: (Named & { phone?: unknown }) | null,
  branches: readonly Named[],
): FieldRefusals<'name' | 'phone'> {
  // A null stored record means a new branch, whose name is always checked. Otherwise " Main "
  // against a stored "Main" is no rename, and a name that already clashes does not block a change
  // of phone.
  const renamed = !stored || changed(String(form.name ?? '').trim(), stored.name);
  return onlyRefused([
    [
      'name',
      renamed && nameTaken(branches, form.name, stored?.id) ? SETTINGS_NAME_TEXTS.branchTaken : undefined,
    ],
    ['phone', changed(form.phone, stored?.phone) ? phoneRefusal(form.phone) : undefined],
  ]);
}

export function locationRefusals(
  form: Named & { branchId?: RecordId },
  stored: (Named & { branchId?: RecordId }) | null,
  locations: readonly (Named & { branchId?: RecordId })[],
): FieldRefusals<'name'> {
  // A new branch counts as much as a new name: "Store" moved from branch 1 to branch 2 may meet
  // another "Store" there.
  const moved =
    !stored ||
    changed(String(form.name ?? '').trim(), stored.name) ||
    changed(form.branchId, stored.branchId);
  // Ids are compared as text, so 1 and "1" are the same branch.
  const siblings = locations.filter((l) => String(l.branchId) === String(form.branchId));
  return onlyRefused([
    [
      'name',
      moved && nameTaken(siblings, form.name, stored?.id) ? SETTINGS_NAME_TEXTS.locationTaken : undefined,
    ],
  ]);
}

/**
 * No stored role is passed in, so the name is checked on every call, with no exemption for an
 * unchanged one.
 */
export function roleNameRefusal(name: string, roles: readonly Named[]): string | undefined {
  return nameTaken(roles, name) ? SETTINGS_NAME_TEXTS.roleTaken : undefined;
}

/** A user's name among the others', and the password when one was typed. */
export function userRefusals(
  form: { username: string; password: string },
  stored: { id?: RecordId; username?: unknown } | null,
  users: readonly { id?: RecordId; username?: unknown }[],
): FieldRefusals<'username' | 'password'> {
  const renamed = !stored || form.username.trim() !== stored.username;
  // For a stored user an empty password means none was typed and is not judged; a new user's
  // password is judged even when empty.
  return onlyRefused([
    [
      'username',
      renamed && nameTaken(users, form.username, stored?.id, 'username')
        ? SETTINGS_NAME_TEXTS.userTaken
        : undefined,
    ],
    ['password', form.password !== '' || !stored ? passwordRefusal(form.password) : undefined],
  ]);
}
