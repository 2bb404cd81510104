/*
 * Maps each operation on the master records, from users and products to ledgers, to one server
 * path, and keeps no state of its own. Lists come through readList and single objects through
 * apiRequest; saves mostly go through directPost, with the acting user added to the address from
 * an argument or, without one, from the session. The choice of helper also decides how a failure
 * looks: apiRequest and directPost raise it with differing texts, getDeleteResult returns it as an
 * outcome, and uploads leave the HTTP client's error untouched. Swapping helpers therefore changes
 * what callers must handle.
 */
import type {
  AccountGroup,
  Area,
  AreaSaveBody,
  Branch,
  BranchSaveBody,
  CardMachine,
  Category,
  CategorySaveBody,
  CompanyProfile,
  ContactImportRow,
  CostCenter,
  CostCenterSaveBody,
  Customer,
  DocumentNumberSettingRow,
  Employee,
  EmployeeCategory,
  Ledger,
  NewRecord,
  OperationResult,
  PrintSettings,
  Product,
  ProductImportRow,
  RecordId,
  Role,
  SubCategory,
  Supplier,
  User,
  Vehicle,
  VehicleType,
} from '../records';
import type { ProductPayload } from '../productPayload';
import { pathId, withActingUser } from './actingUser';
import { apiClient } from './apiClient';
import { apiRequest, directPost } from './apiRequest';
import { getDeleteResult } from './operationResult';
import { readList } from './readList';

export const getUsers = () => readList<User>('Settings/User');
export const getRoles = () => readList<Role>('Settings/Role');

/**
 * The profile and the print settings are single objects, not lists, so they bypass readList.
 */
export const getCompanyProfile = () => apiRequest<CompanyProfile>('CompanyProfile');
export const getPrintSettings = () => apiRequest<PrintSettings>('Settings/PrintSettings');

export const getEmployees = () => readList<Employee>('Employee/getemployee');
export const getEmployeeCategories = () => readList<EmployeeCategory>('Employee/getemployeecategory');

export const getBranches = () => readList<Branch>('Branch/getbranches');
export const getCostCenters = () => readList<CostCenter>('Costcenter/getCC');

export const getCategories = () => readList<Category>('Product/getCategories');
export const getProducts = () => readList<Product>('Product/getProducts');

export const getAreas = () => readList<Area>('Contacts/Area');
export const getCustomers = () => readList<Customer>('Contacts/customer');
export const getSuppliers = () => readList<Supplier>('Contacts/supplier');

export const getVehicles = () => readList<Vehicle>('Contacts/vehicle');
export const getVehicleTypes = () => readList<VehicleType>('Contacts/vehicletype');

export const getLedgers = () => readList<Ledger>('ChartofAccounts/ledger');
export const getAccountGroups = () => readList<AccountGroup>('ChartofAccounts/AccountsGroup');
export const getCardMachines = () => readList<CardMachine>('ChartofAccounts/CardMachines');

/** The answer of the employee-category save and delete; `success` false is a refusal. */
export type SuccessAnswer = { success?: boolean; message?: string };

/** What the user toggle answers: only `isActive` is taken over. */
export type UserStatusAnswer = { id: RecordId; isActive: boolean };

/** The answer of the uploads; the address is relative to the image base unless absolute. */
type UploadAnswer = { imageUrl?: string };

// An upload failure is the HTTP client's own error, untranslated: the screens read it as it is.
async function uploadImage(path: string, file: File, oldImagePath?: string): Promise<string> {
  const form = new FormData();
  form.append('file', file);
  // Skips both undefined and an empty string, so the field is sent only when there is an earlier
  // image to name.
  if (oldImagePath) form.append('oldImagePath', oldImagePath);
  const answer = await apiClient.post<UploadAnswer>(path, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  // Falls back to an empty string when the answer has no body or no imageUrl; callers that need an
  // address must check for that.
  return answer.data?.imageUrl ?? '';
}

// Users

export const saveUser = (user: User, actingUserId: RecordId) =>
  directPost<User>(withActingUser('Settings/saveuser/', 'userId', actingUserId), user);

/** Adds a role (empty id) or renames it and changes its flags; answers the stored role. */
export const saveRole = (role: { id: RecordId; name: string; permissions?: Role['permissions'] }) =>
  directPost<Role>(withActingUser('Settings/saveRole/', 'userId'), role);

/**
 * Posts no body and does not say which state is wanted, so the new state has to be read from the
 * answer. The id is encoded into the path: 'U/9' becomes U%2F9.
 */
export const postActivateOrDeactivateUser = (id: RecordId) =>
  directPost<UserStatusAnswer>(withActingUser(`Settings/activeordeactiveuser/${pathId(id)}`, 'userid'));

// Company profile and print settings

export const saveCompanyProfile = (profile: CompanyProfile) =>
  directPost<CompanyProfile>('CompanyProfile/saveorupdate', profile);

/**
 * Like the company profile save, this sends no acting user in the address.
 */
export const saveDocumentNumberSettings = (rows: DocumentNumberSettingRow[]) =>
  directPost<unknown>('CompanyProfile/Docsaveorupdate', rows);

export const savePrintSettings = (settings: PrintSettings) =>
  directPost<PrintSettings>(withActingUser('Settings/savePrintSettings', 'userId'), settings);

/** The server's public Web Push key, padded to 88 characters. */
export const getPushPublicKey = () => apiRequest<{ publicKey: string }>('Settings/PushPublicKey');

export const uploadSettingsImage = (file: File, oldImagePath?: string) =>
  uploadImage('Settings/upload-image', file, oldImagePath);

// Employees

export const saveEmployee = (employee: Employee, actingUserId: RecordId) =>
  apiRequest<Employee>(withActingUser('Employee/saveorupdate/', 'userid', actingUserId), {
    method: 'POST',
    data: employee,
  });

/**
 * Sends the whole array in one request. A failed request raises, but a refusal can also arrive as
 * an ordinary answer with success false, so callers have to check both.
 */
export const saveEmployeeCategories = (categories: EmployeeCategory[]) =>
  apiRequest<SuccessAnswer>(withActingUser('Employee/saveorupdate/empcateg/', 'userid'), {
    method: 'POST',
    data: categories,
  });

/**
 * A POST without a body, unlike the GET deletes for branches and product categories, and a failure
 * here raises.
 */
export const deleteEmployeeCategory = (id: RecordId) =>
  apiRequest<SuccessAnswer>(withActingUser(`Employee/delete/empcateg/${pathId(id)}/`, 'userid'), {
    method: 'POST',
  });

// Branches and locations

export const saveBranch = (branch: Partial<Branch>) => {
  // The body needs its own mix of capitals: Id and Name, but address and phone. Absent fields
  // become empty strings, so { name: 'Ajman' } goes out with Id '' as a new branch, and a partial
  // edit sends blanks for whatever it leaves out.
  const body: BranchSaveBody = {
    Id: branch.id ?? '',
    Name: branch.name ?? '',
    address: branch.address ?? '',
    phone: branch.phone ?? '',
  };
  return directPost<Branch>(withActingUser('Branch/saveorupdate/', 'userid'), body);
};

export const saveCostCenter = (costCenter: Partial<CostCenter>) => {
  // Here all three keys are capitalised, BranchId included, and absent values again become empty
  // strings.
  const body: CostCenterSaveBody = {
    Id: costCenter.id ?? '',
    Name: costCenter.name ?? '',
    BranchId: costCenter.branchId ?? '',
  };
  return directPost<CostCenter>(withActingUser('Costcenter/saveorupdate/', 'userid'), body);
};

/**
 * Resolves with success false when refused, so callers must look at the result instead of
 * catching. The false argument leaves Id out of the outcome.
 */
export const deleteBranchById = (id: RecordId): Promise<OperationResult> =>
  getDeleteResult(
    withActingUser(`Branch/delete/${pathId(id)}/`, 'userid'),
    'Branch deleted successfully',
    false,
  );

export const deleteCostCenterById = (id: RecordId): Promise<OperationResult> =>
  getDeleteResult(
    withActingUser(`Costcenter/delete/${pathId(id)}/`, 'userid'),
    'Costcenter deleted successfully',
    false,
  );

// Products and categories

/** Answers the product's id alone. */
export const saveProduct = (payload: ProductPayload, actingUserId: RecordId) =>
  directPost<number>(withActingUser('Product/saveorupdate/product/', 'userid', actingUserId), payload);

/** Answers the deleted product's id; refused while a document, stock movement or recipe names it. */
export const deleteProductById = (id: RecordId, actingUserId: RecordId) =>
  directPost<number>(withActingUser(`Product/delete/${pathId(id)}/`, 'userid', actingUserId));

export const uploadProductImage = (file: File) => uploadImage('Product/upload-image', file);

/** The category save's body and answer, both in `cId` and `cName`; `cId` 0 for a new category. */
export type CategorySave = { cId: CategorySaveBody['cId'] | RecordId; cName: string };

/**
 * The bare saveorupdate path belongs to categories; products and sub-categories add their own
 * segment after it.
 */
export const saveCategory = (category: CategorySave, actingUserId: RecordId) =>
  directPost<CategorySave>(withActingUser('Product/saveorupdate/', 'userid', actingUserId), category);

/**
 * Copies the three fields one by one, so other properties on the object passed in are not sent.
 */
export const saveSubCategory = (subCategory: SubCategory, actingUserId: RecordId) =>
  directPost<SubCategory>(withActingUser('Product/saveorupdate/subcateg/', 'userid', actingUserId), {
    id: subCategory.id,
    name: subCategory.name,
    cid: subCategory.cid,
  });

/**
 * The true argument adds an Id to the outcome: the server's answer on success, such as 12, and 0
 * on failure.
 */
export const deleteCategory = (id: RecordId, actingUserId: RecordId) =>
  getDeleteResult(
    withActingUser(`Product/deletecateg/${pathId(id)}/`, 'userid', actingUserId),
    'Category deleted successfully',
    true,
  );

/**
 * Sub-categories share the deletecateg path and are told apart by the subcateg segment before the
 * id.
 */
export const deleteSubCategory = (id: RecordId, actingUserId: RecordId) =>
  getDeleteResult(
    withActingUser(`Product/deletecateg/subcateg/${pathId(id)}/`, 'userid', actingUserId),
    'Sub Category deleted successfully',
    true,
  );

/**
 * The answer is typed unknown, as for the other imports, so a caller has to narrow it before
 * reading anything from it.
 */
export const saveImportedProducts = (rows: ProductImportRow[]) =>
  directPost<unknown>(withActingUser('Settings/saveProducts', 'userId'), rows);

// Areas, customers and suppliers

export const saveArea = (area: Partial<Area>) => {
  // Another capitalised body with blanks for absent values: { name: 'Deira', emirate: 'DXB' } goes
  // out as Id '', Name 'Deira', Emirate 'DXB'.
  const body: AreaSaveBody = { Id: area.id ?? '', Name: area.name ?? '', Emirate: area.emirate ?? '' };
  return directPost<Area>(withActingUser('Contacts/saveArea', 'userId'), body);
};

/**
 * The key is userId here, while the category, branch and location deletes use userid.
 */
export const deleteArea = (id: RecordId) =>
  getDeleteResult(
    withActingUser(`Contacts/Area/${pathId(id)}/`, 'userId'),
    'Area deleted successfully',
    true,
  );

/** Answers the stored customer with the id of its ledger. */
export const saveCustomer = (customer: Customer) =>
  directPost<Customer>(withActingUser('Contacts/saveCustomer', 'userId'), customer);

/**
 * Posts the supplier as given; a missing id is not filled with an empty string as it is for a
 * branch.
 */
export const saveSupplier = (supplier: NewRecord<Supplier>) =>
  directPost<Supplier>(withActingUser('Contacts/saveSupplier', 'userId'), supplier);

/** The answer of a master delete; a refusal arrives as a failure with the server's message. */
export type MasterDeleteAnswer = { success: boolean; message: string; removedLedgerId?: RecordId | null };

/**
 * Shared by the deletes below. The path comes without a closing slash, as the id and the slash are
 * added here: 'Contacts/deletecustomer' with id 'C/1' gives Contacts/deletecustomer/C%2F1/
 * followed by the session user under the given key.
 */
const postDelete = (path: string, key: 'userId' | 'userid', id: RecordId) =>
  directPost<MasterDeleteAnswer>(withActingUser(`${path}/${pathId(id)}/`, key));

export const deleteCustomer = (id: RecordId) => postDelete('Contacts/deletecustomer', 'userId', id);
export const deleteSupplier = (id: RecordId) => postDelete('Contacts/deletesupplier', 'userId', id);
/**
 * The one delete of this group whose key is userid in lower case; the type of the key parameter
 * admits both spellings, so a mix-up would still compile.
 */
export const deleteEmployee = (id: RecordId) => postDelete('Employee/delete', 'userid', id);
export const deleteVehicle = (id: RecordId) => postDelete('Contacts/deletevehicle', 'userId', id);
export const deleteLedger = (id: RecordId) => postDelete('ChartofAccounts/deleteledger', 'userId', id);
export const deleteAccountGroup = (id: RecordId) =>
  postDelete('ChartofAccounts/deleteAccountsGroup', 'userId', id);
export const deleteCardMachine = (id: RecordId) =>
  postDelete('ChartofAccounts/deleteCardMachine', 'userId', id);

export const saveImportedCustomers = (rows: ContactImportRow[]) =>
  directPost<unknown>(withActingUser('Settings/saveCustomers', 'userId'), rows);

/**
 * The two named columns are typed and required; further columns of the imported row are allowed
 * and go out with it.
 */
export type LedgerBalanceImportRow = { ledger_name: string; opening_balance: number } & Record<
  string,
  unknown
>;

export const saveImportedLedgerBalances = (rows: LedgerBalanceImportRow[]) =>
  directPost<unknown>(withActingUser('Settings/saveLedgerBalances', 'userId'), rows);

export const saveImportedSuppliers = (rows: ContactImportRow[]) =>
  directPost<unknown>(withActingUser('Settings/saveSuppliers', 'userId'), rows);

// Vehicles

export const saveVehicle = (vehicle: Vehicle, actingUserId: RecordId) =>
  directPost<Vehicle>(withActingUser('Contacts/savevehicle', 'userId', actingUserId), vehicle);

// Chart of accounts

export const saveLedger = (ledger: Ledger) =>
  directPost<Ledger>(withActingUser('ChartofAccounts/saveledger', 'userId'), ledger);

/**
 * New and existing groups take the same path; a new one is sent with an empty id.
 */
export const saveAccountGroup = (group: AccountGroup) =>
  directPost<AccountGroup>(withActingUser('ChartofAccounts/saveAccountsGroup', 'userId'), group);

/**
 * The machine goes out unchanged, with linkedLedgerId naming the ledger it is tied to.
 */
export const saveCardMachine = (machine: CardMachine) =>
  directPost<CardMachine>(withActingUser('ChartofAccounts/saveCardMachine', 'userId'), machine);
