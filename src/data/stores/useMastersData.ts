/*
 * Holds a business's master lists in React state and hands out one memoised object with the lists,
 * some raw setters, the loaders and the operations that change them. A loader goes through
 * readStep and replaces whole lists with what the API returned. A save or delete calls the API
 * first and folds the answer into the matching list afterwards, so a call that rejects leaves the
 * list as it was. Some operations reach a second list too: saving or deleting a customer or
 * supplier also adjusts the ledgers. Refusals travel in two ways, as a rejected promise or as a
 * result with a success flag, so callers need to know which kind they are using.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type {
  AccountGroup,
  Area,
  Branch,
  CardMachine,
  Category,
  ContactImportRow,
  CostCenter,
  Customer,
  Employee,
  EmployeeCategory,
  Ledger,
  NewRecord,
  OperationResult,
  PermissionFlag,
  Product,
  ProductionRecipe,
  RecordId,
  Role,
  SubCategory,
  Supplier,
  User,
  Vehicle,
  VehicleType,
} from '../records';
import { FixedAccountGroupId, TEMPORARY_ID_PREFIX } from '../records';
import { resolveImageUrl } from '../api/imageUrl';
import {
  deleteAccountGroup,
  deleteArea,
  deleteBranchById,
  deleteCardMachine,
  deleteCustomer,
  deleteEmployee,
  deleteLedger,
  deleteSupplier,
  deleteVehicle,
  deleteCategory,
  deleteCostCenterById,
  deleteEmployeeCategory,
  deleteProductById,
  deleteSubCategory,
  getAccountGroups,
  getAreas,
  getBranches,
  getCardMachines,
  getCategories,
  getCostCenters,
  getCustomers,
  getEmployeeCategories,
  getEmployees,
  getLedgers,
  getProducts,
  getRoles,
  getSuppliers,
  getUsers,
  getVehicles,
  getVehicleTypes,
  postActivateOrDeactivateUser,
  saveAccountGroup,
  saveArea,
  saveBranch,
  saveCardMachine,
  saveCategory,
  saveCostCenter,
  saveCustomer,
  saveEmployee,
  saveEmployeeCategories,
  saveImportedCustomers,
  saveImportedProducts,
  saveImportedSuppliers,
  saveLedger,
  saveProduct,
  saveSubCategory,
  saveSupplier,
  saveUser,
  saveVehicle,
  uploadProductImage,
  type CategorySave,
  type MasterDeleteAnswer,
  type UserStatusAnswer,
  saveImportedLedgerBalances,
  saveRole,
  type LedgerBalanceImportRow,
} from '../api/mastersApi';
import { deleteProductionRecipe, getProductionRecipes, saveProductionRecipe } from '../api/stockApi';
import { toProductImportRow, toProductPayload } from '../productPayload';
import { readStep } from '../readStep';
import { sameId } from '../sameId';
import { loggedSave } from './loggedSave';
import {
  toStoreResult,
  withCleanLicenceDates,
  withoutSubCategory,
  withPartyLedger,
  withSubCategory,
  withUserStatus,
  type StoreOperationResult,
} from './masterListFolds';
import type { Setter } from './setter';
import { upsertById, withoutId } from './upsertById';
import { useHeldState } from '../state/heldReads';

export type { StoreOperationResult };
export { toIdName } from './masterListFolds';

/**
 * The lists as screens read them. They start empty until a loader or an operation fills them, so
 * an empty list does not prove that the server has no records.
 */
export type MastersLists = {
  employees: Employee[];
  employeeCategories: EmployeeCategory[];
  categories: Category[];
  products: Product[];
  branches: Branch[];
  costCenters: CostCenter[];
  areas: Area[];
  customers: Customer[];
  suppliers: Supplier[];
  ledgers: Ledger[];
  accountGroups: AccountGroup[];
  cardMachines: CardMachine[];
  users: User[];
  roles: Role[];
  productionRecipes: ProductionRecipe[];
  vehicles: Vehicle[];
  vehicleTypes: VehicleType[];
};

/**
 * Raw setters for code that changes a list without going through an operation here. They touch
 * local state only and send nothing to the server, and just these six lists are exposed this way.
 */
export type MastersSetters = {
  setCategories: Setter<Category[]>;
  setProducts: Setter<Product[]>;
  setUsers: Setter<User[]>;
  setRoles: Setter<Role[]>;
  setproductionRecipes: Setter<ProductionRecipe[]>;
  /** Lets a sale's screen mirror the loyalty points the server moved on the customer. */
  setCustomers: Setter<Customer[]>;
};

/**
 * Loaders are grouped by subject rather than one per list, so calling one replaces its whole
 * group; fetchAreaData, for instance, replaces areas, customers and suppliers together. They
 * resolve with nothing, and the data arrives through the lists.
 */
export type MastersLoaders = {
  fetchEmployeesData: () => Promise<void>;
  fetchInventoryData: () => Promise<void>;
  fetchBranchData: () => Promise<void>;
  fetchAreaData: () => Promise<void>;
  fetchledgerData: () => Promise<void>;
  fetchUsersData: () => Promise<void>;
  fetchproductionData: () => Promise<void>;
  fetchVehicelData: () => Promise<void>;
};

/**
 * Operations returning a bare record or answer signal failure by rejecting. Those returning an
 * OperationResult, a StoreOperationResult or a success flag can also resolve with a refusal, so
 * their callers must look at success.
 */
export type MastersOperations = {
  handleAddEmployee: (employee: Employee, actingUserId: RecordId) => Promise<Employee>;
  handleUpdateEmployeeCategories: (
    categories: EmployeeCategory[],
  ) => Promise<{ success: boolean; message: string }>;
  handleDeleteEmployeeCategories: (id: RecordId) => Promise<{ success: boolean; message?: string }>;
  AddCategory: (category: CategorySave, actingUserId: RecordId) => Promise<CategorySave>;
  /**
   * Resolves even when the server refuses, with success telling the two apart; the same holds for
   * removesubCategory and handleDeleteArea.
   */
  removeCategory: (id: RecordId, actingUserId: RecordId) => Promise<StoreOperationResult>;
  AddSubCategory: (subCategory: SubCategory, actingUserId: RecordId) => Promise<SubCategory>;
  removesubCategory: (id: RecordId, actingUserId: RecordId) => Promise<StoreOperationResult>;
  handleAddProduct: (product: NewRecord<Product>, actingUserId: RecordId) => Promise<Product>;
  handleUploadProductImage: (file: File) => Promise<string>;
  /** Resolves true once the server deleted it; rejects with the refusal's text. */
  handleDeleteProduct: (id: RecordId, actingUserId: RecordId) => Promise<true>;
  AddBranch: (branch: NewRecord<Branch>) => Promise<Branch>;
  DeleteBranch: (id: RecordId) => Promise<OperationResult>;
  AddCostCenter: (costCenter: NewRecord<CostCenter>) => Promise<CostCenter>;
  DeleteCostCenter: (id: RecordId) => Promise<OperationResult>;
  handleAddArea: (area: NewRecord<Area>) => Promise<Area>;
  handleDeleteArea: (id: RecordId) => Promise<StoreOperationResult>;
  handleAddCustomer: (customer: Customer) => Promise<Customer>;
  handleAddSupplier: (supplier: NewRecord<Supplier>) => Promise<Supplier>;
  handleAddLedger: (ledger: Ledger) => Promise<Ledger>;
  handleAddAccountGroup: (group: AccountGroup) => Promise<AccountGroup>;
  handleAddCardMachine: (machine: CardMachine) => Promise<CardMachine>;
  AddUser: (user: User, actingUserId: RecordId) => Promise<User>;
  handleToggleUserStatus: (userId: RecordId) => Promise<UserStatusAnswer>;
  handleAddRecipe: (recipe: NewRecord<ProductionRecipe>, actingUserId: RecordId) => Promise<ProductionRecipe>;
  /** Never rejects: a refusal comes back as its message and the list keeps the recipe. */
  handleDeleteRecipe: (id: RecordId) => Promise<OperationResult>;
  handleSetOpeningBalances: (ledger: Ledger) => Promise<Ledger>;
  /**
   * The import operations take loosely typed rows and resolve with the server's answer as unknown.
   * The imported records are not in that answer's type; they show up in the lists through the
   * reload that follows.
   */
  handleImportSuppliers: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleImportCustomers: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleImportProducts: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleImportLedgerBalances: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleAddRole: (name: string) => Promise<Role>;
  handleUpdateRolePermissions: (roleId: RecordId, flag: PermissionFlag, on: boolean) => Promise<Role>;
  handleAddVehicle: (vehicle: Vehicle, actingUserId: RecordId) => Promise<Vehicle>;
  /** The master deletes: on success the record leaves its list; a refusal rejects with the server's text. */
  handleDeleteCustomer: MasterDelete;
  handleDeleteSupplier: MasterDelete;
  handleDeleteEmployee: MasterDelete;
  handleDeleteVehicle: MasterDelete;
  handleDeleteLedger: MasterDelete;
  handleDeleteAccountGroup: MasterDelete;
  handleDeleteCardMachine: MasterDelete;
};

/**
 * Carries no acting user id, unlike the category and product deletes.
 */
export type MasterDelete = (id: RecordId) => Promise<MasterDeleteAnswer>;

export type MastersData = MastersLists & MastersSetters & MastersLoaders & MastersOperations;

/** A delete that drops the record from its list once the server has removed it. */
function deleteFrom<T extends { id?: RecordId }>(
  failureText: string,
  remove: (id: RecordId) => Promise<MasterDeleteAnswer>,
  setList: Setter<T[]>,
): MasterDelete {
  // Returns the delete operation rather than running it, so the caller builds it once and keeps
  // it. The list changes only after remove resolves; a rejection skips the setList line and the
  // record stays visible.
  return (id) =>
    loggedSave(failureText, async () => {
      const answer = await remove(id);
      // The updater form works on the list as it is when the answer arrives, so changes made while
      // the request was running are kept.
      setList((list) => withoutId(list, id));
      return answer;
    });
}

/**
 * Drops the ledger a party delete took with it, if there was one. With null, undefined or an empty
 * id the same array comes back untouched, so state keeps its reference; any other id goes to
 * withoutId.
 */
const withoutLedger = (ledgers: Ledger[], ledgerId: RecordId | null | undefined) =>
  ledgerId === null || ledgerId === undefined || ledgerId === '' ? ledgers : withoutId(ledgers, ledgerId);

/** The master lists: staff, products, places, parties, accounts, users, recipes and vehicles. */
export function useMastersData(): MastersData {
  const [employees, setEmployees] = useHeldState<Employee[]>([]);
  const [employeeCategories, setEmployeeCategories] = useHeldState<EmployeeCategory[]>([]);
  const [categories, setCategories] = useHeldState<Category[]>([]);
  const [products, setProducts] = useHeldState<Product[]>([]);
  // Mirrors the products so that handleAddProduct can read them after its await without listing
  // products as a dependency. Depending on the list itself would give the callback a new identity
  // on each product change.
  const productsRef = useRef(products);
  useEffect(() => {
    // Runs after the render is committed, so the ref holds the last committed list and not an
    // update that is still queued.
    productsRef.current = products;
  }, [products]);
  const [branches, setBranches] = useHeldState<Branch[]>([]);
  const [costCenters, setCostCenters] = useHeldState<CostCenter[]>([]);
  const [areas, setAreas] = useHeldState<Area[]>([]);
  const [customers, setCustomers] = useHeldState<Customer[]>([]);
  const [suppliers, setSuppliers] = useHeldState<Supplier[]>([]);
  const [ledgers, setLedgers] = useHeldState<Ledger[]>([]);
  const [accountGroups, setAccountGroups] = useHeldState<AccountGroup[]>([]);
  const [cardMachines, setCardMachines] = useHeldState<CardMachine[]>([]);
  const [users, setUsers] = useHeldState<User[]>([]);
  const [roles, setRoles] = useHeldState<Role[]>([]);
  // Same arrangement for roles: handleUpdateRolePermissions reads the current role from here and
  // keeps a stable identity while roles change.
  const rolesRef = useRef(roles);
  useEffect(() => {
    rolesRef.current = roles;
  }, [roles]);
  const [productionRecipes, setproductionRecipes] = useHeldState<ProductionRecipe[]>([]);
  const [vehicles, setVehicles] = useHeldState<Vehicle[]>([]);
  const [vehicleTypes, setVehicleTypes] = useHeldState<VehicleType[]>([]);

  // The loaders share one shape: a failure text, a function that starts the requests, and a
  // function that receives their results. Results are matched by position, so the order of the
  // request array and of the destructured names must stay the same.
  const fetchEmployeesData = useCallback(
    () =>
      readStep(
        'Failed to fetch employees:',
        () => [getEmployees(), getEmployeeCategories()],
        ([employeeList, categoryList]) => {
          setEmployees(employeeList);
          setEmployeeCategories(categoryList);
        },
      ),
    [setEmployeeCategories, setEmployees],
  );

  // Also run after a product import, which is why categories and products are read together there.
  const fetchInventoryData = useCallback(
    () =>
      readStep(
        'Failed to fetch categories and products:',
        () => [getCategories(), getProducts()],
        ([categoryList, productList]) => {
          setCategories(categoryList);
          setProducts(productList);
        },
      ),
    [setCategories, setProducts],
  );

  const fetchBranchData = useCallback(
    () =>
      readStep(
        'Failed to fetch branches and locations:',
        () => [getBranches(), getCostCenters()],
        ([branchList, costCenterList]) => {
          // Both lists are stored from one callback that needs both results, so branches and cost
          // centres are replaced in the same step.
          setBranches(branchList);
          setCostCenters(costCenterList);
        },
      ),
    [setBranches, setCostCenters],
  );

  const fetchAreaData = useCallback(
    () =>
      readStep(
        'Failed to fetch areas, customers and suppliers:',
        () => [getAreas(), getCustomers(), getSuppliers()],
        ([areaList, customerList, supplierList]) => {
          // The customers and suppliers here replace the held ones entirely, including records
          // folded in by earlier saves.
          setAreas(areaList);
          setCustomers(customerList);
          setSuppliers(supplierList);
        },
      ),
    [setAreas, setCustomers, setSuppliers],
  );

  // Run again after an import of ledger balances, so that the held ledgers show the server's
  // figures and not the imported rows.
  const fetchledgerData = useCallback(
    () =>
      readStep(
        'Failed to fetch ledgers, account groups and card machines:',
        () => [getLedgers(), getAccountGroups(), getCardMachines()],
        ([ledgerList, groupList, machineList]) => {
          setLedgers(ledgerList);
          setAccountGroups(groupList);
          setCardMachines(machineList);
        },
      ),
    [setAccountGroups, setCardMachines, setLedgers],
  );

  const fetchUsersData = useCallback(
    () =>
      readStep(
        'Failed to fetch users and roles:',
        () => [getUsers(), getRoles()],
        ([userList, roleList]) => {
          setUsers(userList);
          setRoles(roleList);
        },
      ),
    [setRoles, setUsers],
  );

  // A single request still goes in an array, because readStep takes and returns lists of results.
  const fetchproductionData = useCallback(
    () =>
      readStep(
        'Failed to fetch production recipes:',
        () => [getProductionRecipes()],
        ([recipeList]) => setproductionRecipes(recipeList),
      ),
    [setproductionRecipes],
  );

  const fetchVehicelData = useCallback(
    () =>
      readStep(
        'Failed to fetch vehicles:',
        () => [getVehicles(), getVehicleTypes()],
        ([vehicleList, typeList]) => {
          setVehicles(vehicleList);
          setVehicleTypes(typeList);
        },
      ),
    [setVehicleTypes, setVehicles],
  );

  const handleAddEmployee = useCallback(
    (employee: Employee, actingUserId: RecordId) =>
      loggedSave('Failed to save employee:', async () => {
        const stored = await saveEmployee(employee, actingUserId);
        setEmployees((list) => upsertById(list, stored));
        return stored;
      }),
    [setEmployees],
  );

  // Sends only the newly added categories and reports the outcome as a result object, so a failed
  // save does not reject. Edits to categories that already have a server id are not sent.
  const handleUpdateEmployeeCategories = useCallback(
    async (list: EmployeeCategory[]) => {
      // A new category is recognised by a string id that starts with the temporary prefix. Given
      // one id made of the prefix plus 1 and another that is the number 7, only the first is kept;
      // the typeof test keeps startsWith from being called on a number.
      const fresh = list.filter(
        (category) => typeof category.id === 'string' && category.id.startsWith(TEMPORARY_ID_PREFIX),
      );
      // Nothing new counts as success and returns before any request, so the held list is not
      // reloaded either.
      if (fresh.length === 0) return { success: true, message: 'No new categories to save' };
      try {
        const answer = await saveEmployeeCategories(fresh);
        // Thrown inside the try on purpose: the catch below turns a refusal and a network failure
        // into the same success: false result.
        if (!answer?.success) throw new Error(answer?.message || 'Failed to save categories');
        // Reads the list back instead of merging, because the entries just sent carry temporary
        // ids and the stored ones are needed in their place.
        setEmployeeCategories(await getEmployeeCategories());
        return { success: true, message: answer.message || 'Categories saved successfully' };
      } catch (error) {
        console.error('Failed to save employee categories:', error);
        // The optional chaining covers a thrown value without a message, including undefined, for
        // which the caller gets 'Unknown error'.
        return { success: false, message: (error as Error | undefined)?.message || 'Unknown error' };
      }
    },
    [setEmployeeCategories],
  );

  const handleDeleteEmployeeCategories = useCallback(
    async (id: RecordId) => {
      // loggedSave wraps the request alone. A refusal that arrives as a normal answer is dealt
      // with after it, by the check that follows.
      const answer = await loggedSave('Failed to delete employee category:', () =>
        deleteEmployeeCategory(id),
      );
      // An absent answer is treated like a refusal. Throwing here rejects the promise before the
      // list is touched, so callers see success: false as an error and never as a result.
      if (!answer?.success) throw new Error(answer?.message || 'Failed to delete categories');
      setEmployeeCategories((list) => withoutId(list, id));
      return { ...answer, success: true };
    },
    [setEmployeeCategories],
  );

  // The answer keeps its own keys: the category manager replaces the whole list right after.
  const AddCategory = useCallback(
    (category: CategorySave, actingUserId: RecordId) =>
      loggedSave('Failed to save category:', async () => {
        const stored = await saveCategory(category, actingUserId);
        // Appended without matching on id, unlike the upserts elsewhere. The cast is needed
        // because the answer has the shape of CategorySave and not of Category, so code reading
        // this entry before the list is replaced cannot count on all Category fields.
        setCategories((list) => [...list, stored as unknown as Category]);
        return stored;
      }),
    [setCategories],
  );

  const removeCategory = useCallback(
    async (id: RecordId, actingUserId: RecordId) => {
      // Not wrapped in loggedSave: a refusal comes back as a result, and a rejection passes
      // straight to the caller. The list is changed only when success is set.
      const result = await deleteCategory(id, actingUserId);
      if (result.success) setCategories((list) => withoutId(list, id));
      return toStoreResult(result);
    },
    [setCategories],
  );

  const AddSubCategory = useCallback(
    async (subCategory: SubCategory, actingUserId: RecordId) => {
      const answer = await saveSubCategory(subCategory, actingUserId);
      // Picks just the three fields a sub-category has, so nothing else from the answer ends up in
      // state. The parent cid is the server's, not the one that was passed in.
      const stored: SubCategory = { id: answer.id, name: answer.name, cid: answer.cid };
      // Sub-categories have no list of their own; they live within the categories, so both adding
      // and removing one go through setCategories.
      setCategories((list) => withSubCategory(list, stored));
      return stored;
    },
    [setCategories],
  );

  const removesubCategory = useCallback(
    async (id: RecordId, actingUserId: RecordId) => {
      const result = await deleteSubCategory(id, actingUserId);
      // Only the sub-category's id is known here, with no parent id, so the whole category list is
      // handed over for the search.
      if (result.success) setCategories((list) => withoutSubCategory(list, id));
      return toStoreResult(result);
    },
    [setCategories],
  );

  // saveProduct yields only an id, so the stored product is put together here from the form's
  // values, that id and, for a product already listed, the listed stock.
  const handleAddProduct = useCallback(
    async (product: NewRecord<Product>, actingUserId: RecordId) => {
      const id = await saveProduct(toProductPayload(product), actingUserId);
      // The image address is resolved for the held copy only; the payload above was built from the
      // product as the form gave it.
      const saved: Product = { ...product, id, imageUrl: resolveImageUrl(product.imageUrl) };
      // A listed product's quantities move only through stock operations: the form's copy may be stale.
      const withListedStock = (list: Product[]): Product => {
        // If the list shows a stock of 12 and the form was opened when it was 10, the result keeps
        // 12 along with the form's other edits. A product not yet listed has no match and keeps
        // the stock from the form.
        const listed = list.find((entry) => sameId(entry.id, id));
        return listed ? { ...saved, stock: listed.stock } : saved;
      };
      // The stock is looked up in the list the updater receives, so a stock change queued while
      // the save was running is respected.
      setProducts((list) => upsertById(list, withListedStock(list)));
      // The updater's result cannot be read back here, since React may run it later. The return
      // value is therefore worked out a second time from the ref, which holds the last committed
      // list.
      return withListedStock(productsRef.current);
    },
    [setProducts],
  );

  const handleDeleteProduct = useCallback(
    (id: RecordId, actingUserId: RecordId) =>
      loggedSave('Failed to delete product:', async () => {
        // The delete's answer is not inspected; a refusal has to arrive as a rejection, which
        // skips the list change and the true below.
        await deleteProductById(id, actingUserId);
        setProducts((list) => withoutId(list, id));
        return true as const;
      }),
    [setProducts],
  );

  // Touches no list. It resolves with a string from the upload, and the picture belongs to a
  // product only once that product is saved with it.
  const handleUploadProductImage = useCallback(
    (file: File) => loggedSave('Image upload failed:', () => uploadProductImage(file)),
    [],
  );

  const AddBranch = useCallback(
    (branch: NewRecord<Branch>) =>
      loggedSave('Failed to save branch:', async () => {
        // The server's record goes into the list, not the form's, so a new branch is held under
        // its stored id. The other upserting saves follow the same pattern.
        const stored = await saveBranch(branch);
        setBranches((list) => upsertById(list, stored));
        return stored;
      }),
    [setBranches],
  );

  const DeleteBranch = useCallback(
    async (id: RecordId): Promise<OperationResult> => {
      const result = await deleteBranchById(id);
      // A refusal is returned, not thrown, and always carries a text to show: an empty or absent
      // message is replaced by the default, while the other fields are kept.
      if (!result.success) return { ...result, message: result.message || 'Failed to delete branch' };
      setBranches((list) => withoutId(list, id));
      return result;
    },
    [setBranches],
  );

  const AddCostCenter = useCallback(
    (costCenter: NewRecord<CostCenter>) =>
      loggedSave('Failed to save location:', async () => {
        const stored = await saveCostCenter(costCenter);
        setCostCenters((list) => upsertById(list, stored));
        return stored;
      }),
    [setCostCenters],
  );

  const DeleteCostCenter = useCallback(
    async (id: RecordId): Promise<OperationResult> => {
      // Works as DeleteBranch does: a refusal resolves with a message and leaves the list alone,
      // whereas a rejected request passes through to the caller unlogged here.
      const result = await deleteCostCenterById(id);
      if (!result.success) return { ...result, message: result.message || 'Failed to delete costcenter' };
      setCostCenters((list) => withoutId(list, id));
      return result;
    },
    [setCostCenters],
  );

  const handleAddArea = useCallback(
    (area: NewRecord<Area>) =>
      loggedSave('Failed to save area:', async () => {
        const stored = await saveArea(area);
        setAreas((list) => upsertById(list, stored));
        return stored;
      }),
    [setAreas],
  );

  const handleDeleteArea = useCallback(
    async (id: RecordId) => {
      const result = await deleteArea(id);
      // The list is updated before the result is converted, and a refusal skips straight to the
      // conversion.
      if (result.success) setAreas((list) => withoutId(list, id));
      return toStoreResult(result);
    },
    [setAreas],
  );

  const handleAddCustomer = useCallback(
    (customer: Customer) =>
      loggedSave('Failed to save customer:', async () => {
        const stored = await saveCustomer(customer);
        setCustomers((list) => upsertById(list, stored));
        // A customer also appears among the ledgers, so that list is brought in line from the
        // stored record without a reload. It must be the stored record, as the form's copy of a
        // new customer may lack its final id.
        setLedgers((list) => withPartyLedger(list, stored, FixedAccountGroupId.CUSTOMERS));
        return stored;
      }),
    [setCustomers, setLedgers],
  );

  const handleAddSupplier = useCallback(
    (supplier: NewRecord<Supplier>) =>
      loggedSave('Failed to save supplier:', async () => {
        const stored = await saveSupplier(supplier);
        setSuppliers((list) => upsertById(list, stored));
        // The same step as for customers, but under the suppliers' account group; passing the
        // wrong group would file the party's ledger under the wrong heading.
        setLedgers((list) => withPartyLedger(list, stored, FixedAccountGroupId.SUPPLIERS));
        return stored;
      }),
    [setLedgers, setSuppliers],
  );

  // Builds a ledger save around a failure text, so that adding a ledger and setting opening
  // balances share one path and differ only in what is logged.
  const saveLedgerWith = useCallback(
    (failureText: string) => (ledger: Ledger) =>
      loggedSave(failureText, async () => {
        const stored = await saveLedger(ledger);
        setLedgers((list) => upsertById(list, stored));
        return stored;
      }),
    [setLedgers],
  );
  // useMemo and not useCallback, because the function to keep is the one saveLedgerWith returns.
  // Without it each render would make a new one and defeat the memo on the returned object.
  const handleAddLedger = useMemo(() => saveLedgerWith('Failed to save ledger:'), [saveLedgerWith]);
  const handleSetOpeningBalances = useMemo(
    () => saveLedgerWith('Failed to update opening balance:'),
    [saveLedgerWith],
  );

  const handleAddAccountGroup = useCallback(
    (group: AccountGroup) =>
      loggedSave('Failed to save account group:', async () => {
        // Only the account groups change here; ledgers that refer to the group are left as they
        // are.
        const stored = await saveAccountGroup(group);
        setAccountGroups((list) => upsertById(list, stored));
        return stored;
      }),
    [setAccountGroups],
  );

  const handleAddCardMachine = useCallback(
    (machine: CardMachine) =>
      loggedSave('Failed to save card machine:', async () => {
        const stored = await saveCardMachine(machine);
        setCardMachines((list) => upsertById(list, stored));
        return stored;
      }),
    [setCardMachines],
  );

  // Only the failure's text is logged: the user record may carry a password.
  const AddUser = useCallback(
    async (user: User, actingUserId: RecordId) => {
      // Handles its own errors instead of using loggedSave, so it controls exactly what reaches
      // the console.
      try {
        const stored = await saveUser(user, actingUserId);
        setUsers((list) => upsertById(list, stored));
        return stored;
      } catch (error) {
        console.error('Failed to save user:', (error as Error | undefined)?.message);
        // Rethrown so that the caller still learns of the failure; without this the promise would
        // resolve with undefined.
        throw error;
      }
    },
    [setUsers],
  );

  const handleToggleUserStatus = useCallback(
    (userId: RecordId) =>
      loggedSave('Failed to change user status:', async () => {
        const answer = await postActivateOrDeactivateUser(userId);
        // The new status is taken from the server's answer and not by flipping the held flag, so
        // the list follows the server even if it was out of date.
        setUsers((list) => withUserStatus(list, answer));
        return answer;
      }),
    [setUsers],
  );

  // A new role starts with no permission; the owner ticks what it may do.
  const handleAddRole = useCallback(
    (name: string) =>
      loggedSave('Failed to add role:', async () => {
        // Surrounding spaces are removed before saving, so '  Cashier ' is sent as 'Cashier'. A
        // name made only of spaces becomes empty and is still sent.
        const stored = await saveRole({ id: '', name: name.trim() });
        setRoles((list) => upsertById(list, stored));
        return stored;
      }),
    [setRoles],
  );

  // The logged-in user's own flags follow at once, as they are read from `roles`.
  const handleUpdateRolePermissions = useCallback(
    (roleId: RecordId, flag: PermissionFlag, on: boolean) =>
      loggedSave('Failed to update role permissions:', async () => {
        // Read from the ref at the moment of the call. sameId does the comparison, as it does for
        // products, in place of a plain equality test on the ids.
        const role = rolesRef.current.find((r) => sameId(r.id, roleId));
        // Stops before any request when the role is not in the held list, for instance because the
        // roles have not been loaded yet.
        if (!role) throw new Error(`There is no role ${String(roleId)}.`);
        // The whole permission set is sent, not just the change. With flags a: true and b: false,
        // switching b on sends a: true and b: true; leaving out the spread would send b alone.
        const stored = await saveRole({
          id: role.id,
          name: role.name,
          permissions: { ...role.permissions, [flag]: on },
        });
        setRoles((list) => upsertById(list, stored));
        return stored;
      }),
    [setRoles],
  );

  const handleAddRecipe = useCallback(
    (recipe: NewRecord<ProductionRecipe>, actingUserId: RecordId) =>
      loggedSave('Failed to save production:', async () => {
        // Unlike a product, the saved recipe comes back as a full record and can go into the list
        // as it is.
        const stored = await saveProductionRecipe(recipe, actingUserId);
        setproductionRecipes((list) => upsertById(list, stored));
        return stored;
      }),
    [setproductionRecipes],
  );

  const handleDeleteRecipe = useCallback(
    async (id: RecordId) => {
      // The result is passed on unchanged, message included, and only a success removes the recipe
      // from the list.
      const result = await deleteProductionRecipe(id);
      if (result.success) setproductionRecipes((list) => withoutId(list, id));
      return result;
    },
    [setproductionRecipes],
  );

  const handleAddVehicle = useCallback(
    (vehicle: Vehicle, actingUserId: RecordId) =>
      loggedSave('Failed to save vehicle:', async () => {
        // The licence dates are cleaned on the copy being sent; the list then takes the server's
        // record.
        const stored = await saveVehicle(withCleanLicenceDates(vehicle), actingUserId);
        setVehicles((list) => upsertById(list, stored));
        return stored;
      }),
    [setVehicles],
  );

  // Not built with deleteFrom, because the answer may name a ledger that was removed along with
  // the customer and has to leave the ledger list too.
  const handleDeleteCustomer = useCallback(
    (id: RecordId) =>
      loggedSave('Failed to delete customer:', async () => {
        const answer = await deleteCustomer(id);
        setCustomers((list) => withoutId(list, id));
        // The ledger's id comes from the answer, since it need not equal the customer's id. When
        // no ledger was removed the list stays as it is.
        setLedgers((list) => withoutLedger(list, answer.removedLedgerId));
        return answer;
      }),
    [setCustomers, setLedgers],
  );

  const handleDeleteSupplier = useCallback(
    (id: RecordId) =>
      loggedSave('Failed to delete supplier:', async () => {
        const answer = await deleteSupplier(id);
        setSuppliers((list) => withoutId(list, id));
        // Leaving this out would keep showing the ledger of a supplier that is gone until the
        // ledgers were next loaded.
        setLedgers((list) => withoutLedger(list, answer.removedLedgerId));
        return answer;
      }),
    [setLedgers, setSuppliers],
  );

  // deleteFrom is a factory, so its product is memoised; calling it on each render would give the
  // operation a new identity every time.
  const handleDeleteEmployee = useMemo(
    () => deleteFrom('Failed to delete employee:', deleteEmployee, setEmployees),
    [setEmployees],
  );
  const handleDeleteVehicle = useMemo(
    () => deleteFrom('Failed to delete vehicle:', deleteVehicle, setVehicles),
    [setVehicles],
  );
  // Only the ledger list changes here; customers and suppliers are not touched.
  const handleDeleteLedger = useMemo(
    () => deleteFrom('Failed to delete ledger:', deleteLedger, setLedgers),
    [setLedgers],
  );
  const handleDeleteAccountGroup = useMemo(
    () => deleteFrom('Failed to delete account group:', deleteAccountGroup, setAccountGroups),
    [setAccountGroups],
  );
  const handleDeleteCardMachine = useMemo(
    () => deleteFrom('Failed to delete card machine:', deleteCardMachine, setCardMachines),
    [setCardMachines],
  );

  const handleImportCustomers = useCallback(
    async (rows: Record<string, unknown>[]) => {
      // The cast only satisfies the type checker: the rows are not checked or converted on this
      // side.
      const answer = await loggedSave('Failed to import customers:', () =>
        saveImportedCustomers(rows as ContactImportRow[]),
      );
      // Imported records are not merged one by one; the lists are read again. This waits for the
      // import to finish, and a rejected import skips it. The caller gets its answer only after
      // the reload step has ended.
      await fetchAreaData();
      return answer;
    },
    [fetchAreaData],
  );

  const handleImportSuppliers = useCallback(
    async (rows: Record<string, unknown>[]) => {
      const answer = await loggedSave('Failed to import suppliers:', () =>
        saveImportedSuppliers(rows as ContactImportRow[]),
      );
      // Reloads areas and customers as well, since the suppliers share a loader with them.
      await fetchAreaData();
      return answer;
    },
    [fetchAreaData],
  );

  const handleImportLedgerBalances = useCallback(
    async (rows: Record<string, unknown>[]) => {
      const answer = await loggedSave('Failed to import ledger balances:', () =>
        saveImportedLedgerBalances(rows as LedgerBalanceImportRow[]),
      );
      // Account groups and card machines are read again together with the ledgers.
      await fetchledgerData();
      return answer;
    },
    [fetchledgerData],
  );

  const handleImportProducts = useCallback(
    async (rows: Record<string, unknown>[]) => {
      // Product rows are the one import reshaped before sending, each through toProductImportRow;
      // the others go out as given.
      const answer = await loggedSave('Failed to import products:', () =>
        saveImportedProducts(rows.map(toProductImportRow)),
      );
      await fetchInventoryData();
      return answer;
    },
    [fetchInventoryData],
  );

  // The object keeps its identity until one of the listed values changes, so consumers can depend
  // on it. A member added to the object must be added to the dependency list too, or consumers may
  // go on seeing an old value of it.
  return useMemo(
    () => ({
      employees,
      employeeCategories,
      categories,
      products,
      branches,
      costCenters,
      areas,
      customers,
      suppliers,
      ledgers,
      accountGroups,
      cardMachines,
      users,
      roles,
      productionRecipes,
      vehicles,
      vehicleTypes,
      setCategories,
      setProducts,
      setUsers,
      setRoles,
      setproductionRecipes,
      setCustomers,
      fetchEmployeesData,
      fetchInventoryData,
      fetchBranchData,
      fetchAreaData,
      fetchledgerData,
      fetchUsersData,
      fetchproductionData,
      fetchVehicelData,
      handleAddEmployee,
      handleUpdateEmployeeCategories,
      handleDeleteEmployeeCategories,
      AddCategory,
      removeCategory,
      AddSubCategory,
      removesubCategory,
      handleAddProduct,
      handleUploadProductImage,
      handleDeleteProduct,
      AddBranch,
      DeleteBranch,
      AddCostCenter,
      DeleteCostCenter,
      handleAddArea,
      handleDeleteArea,
      handleAddCustomer,
      handleAddSupplier,
      handleAddLedger,
      handleAddAccountGroup,
      handleAddCardMachine,
      AddUser,
      handleToggleUserStatus,
      handleAddRecipe,
      handleDeleteRecipe,
      handleSetOpeningBalances,
      handleImportSuppliers,
      handleImportCustomers,
      handleImportProducts,
      handleImportLedgerBalances,
      handleAddRole,
      handleUpdateRolePermissions,
      handleAddVehicle,
      handleDeleteCustomer,
      handleDeleteSupplier,
      handleDeleteEmployee,
      handleDeleteVehicle,
      handleDeleteLedger,
      handleDeleteAccountGroup,
      handleDeleteCardMachine,
    }),
    [
      employees,
      employeeCategories,
      categories,
      products,
      branches,
      costCenters,
      areas,
      customers,
      suppliers,
      ledgers,
      accountGroups,
      cardMachines,
      users,
      roles,
      productionRecipes,
      vehicles,
      vehicleTypes,
      setCategories,
      setProducts,
      setUsers,
      setRoles,
      setproductionRecipes,
      setCustomers,
      fetchEmployeesData,
      fetchInventoryData,
      fetchBranchData,
      fetchAreaData,
      fetchledgerData,
      fetchUsersData,
      fetchproductionData,
      fetchVehicelData,
      handleAddEmployee,
      handleUpdateEmployeeCategories,
      handleDeleteEmployeeCategories,
      AddCategory,
      removeCategory,
      AddSubCategory,
      removesubCategory,
      handleAddProduct,
      handleUploadProductImage,
      handleDeleteProduct,
      AddBranch,
      DeleteBranch,
      AddCostCenter,
      DeleteCostCenter,
      handleAddArea,
      handleDeleteArea,
      handleAddCustomer,
      handleAddSupplier,
      handleAddLedger,
      handleAddAccountGroup,
      handleAddCardMachine,
      AddUser,
      handleToggleUserStatus,
      handleAddRecipe,
      handleDeleteRecipe,
      handleSetOpeningBalances,
      handleImportSuppliers,
      handleImportCustomers,
      handleImportProducts,
      handleImportLedgerBalances,
      handleAddRole,
      handleUpdateRolePermissions,
      handleAddVehicle,
      handleDeleteCustomer,
      handleDeleteSupplier,
      handleDeleteEmployee,
      handleDeleteVehicle,
      handleDeleteLedger,
      handleDeleteAccountGroup,
      handleDeleteCardMachine,
    ],
  );
}
