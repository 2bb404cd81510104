/*
 * Lists saves of the company profile, branches, locations, roles and users that the server must
 * refuse, with the list that must be unchanged afterwards. Names already taken expect 409, while
 * missing or malformed values expect 400. Cases that edit a stored record pass its id, and the
 * others leave the id empty.
 */
import type { RefusedRow } from './refusedRow';

/**
 * The name is always filled in, so the case without any name sends a bare {} instead of using this
 * helper.
 */
const profile = (fields: Record<string, unknown>) => ({ name: 'Corner Shop', ...fields });
/**
 * Id and Name are capitalised while address and phone are not; an override must use the same
 * spelling, or it adds a second key instead of replacing the first.
 */
const branch = (fields: Record<string, unknown>) => ({
  Id: '',
  Name: 'Ajman Branch',
  address: '',
  phone: '',
  ...fields,
});
/**
 * The default password has 9 characters, so the cases with 3 and 7 fail on length alone. The
 * renaming case sends an empty password and still expects 409, the answer for the taken name.
 */
const user = (fields: Record<string, unknown>) => ({
  id: '',
  username: 'newcomer',
  password: 'pass-1234',
  roleId: 'ROLE-CASHIER',
  branchId: 'BR-1',
  ...fields,
});

// Against the seeded shop: branch "Dubai Branch" (BR-1) with location "Shop", users "owner" and "cashier".
export const settingsRefusals: RefusedRow[] = [
  ['a company profile with no name', 'CompanyProfile/saveorupdate', () => ({}), 400, 'CompanyProfile'],
  [
    'a company profile with a blank name',
    'CompanyProfile/saveorupdate',
    () => profile({ name: '  ' }),
    400,
    'CompanyProfile',
  ],
  [
    'a company TRN of letters',
    'CompanyProfile/saveorupdate',
    () => profile({ trn: 'ABC12' }),
    400,
    'CompanyProfile',
  ],
  [
    'a company TRN of 14 digits',
    'CompanyProfile/saveorupdate',
    () => profile({ trn: '10023456789000' }),
    400,
    'CompanyProfile',
  ],
  [
    'a company phone of letters',
    'CompanyProfile/saveorupdate',
    () => profile({ phone: 'abc' }),
    400,
    'CompanyProfile',
  ],
  [
    'a second branch of the same name, case aside',
    'Branch/saveorupdate/',
    () => branch({ Name: ' dubai BRANCH ' }),
    409,
    'Branch/getbranches',
  ],
  [
    'a branch phone of 5 digits',
    'Branch/saveorupdate/',
    () => branch({ phone: '12345' }),
    400,
    'Branch/getbranches',
  ],
  [
    'a branch phone changed to letters',
    'Branch/saveorupdate/',
    () => branch({ Id: 'BR-1', Name: 'Dubai Branch', address: 'Deira', phone: 'call us' }),
    400,
    'Branch/getbranches',
  ],
  [
    'a second location of the same name in its branch',
    'Costcenter/saveorupdate/',
    () => ({ Id: '', Name: 'SHOP', BranchId: 'BR-1' }),
    409,
    'Costcenter/getCC',
  ],
  [
    'a second role of the same name, case aside',
    'Settings/saveRole/',
    () => ({ id: '', name: 'cashier ' }),
    409,
    'Settings/Role',
  ],
  [
    'a user "OWNER" beside "owner"',
    'Settings/saveuser/',
    () => user({ username: 'OWNER' }),
    409,
    'Settings/User',
  ],
  [
    "a user renamed to another user's name in capitals",
    'Settings/saveuser/',
    () => user({ id: 'USR-2', username: 'Owner', password: '' }),
    409,
    'Settings/User',
  ],
  [
    'a new user with a 3-character password',
    'Settings/saveuser/',
    () => user({ password: '123' }),
    400,
    'Settings/User',
  ],
  [
    'a password changed to 7 characters',
    'Settings/saveuser/',
    () => user({ id: 'USR-2', username: 'cashier', password: 'seven77' }),
    400,
    'Settings/User',
  ],
];
