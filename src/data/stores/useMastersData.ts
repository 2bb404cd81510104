import { useCallback, useMemo, useState } from 'react';
import type {
  AccountGroup,
  Area,
  Branch,
  CardMachine,
  Category,
  CostCenter,
  Customer,
  Employee,
  EmployeeCategory,
  Ledger,
  OperationResult,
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
import {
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
} from '../api/mastersApi';
import { getProductionRecipes } from '../api/stockApi';
import { pendingOperations } from '../notImplementedHandler';
import { readStep } from '../readStep';
import type { Setter } from './setter';

/** The answer of the category, sub-category and area deletes as the store hands it on. */
export type StoreOperationResult = { success: boolean; message: string; data?: unknown };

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

export type MastersSetters = {
  setCategories: Setter<Category[]>;
  setProducts: Setter<Product[]>;
  setUsers: Setter<User[]>;
  setRoles: Setter<Role[]>;
  setproductionRecipes: Setter<ProductionRecipe[]>;
};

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

export type MastersOperations = {
  handleAddEmployee: (employee: Employee, actingUserId: RecordId) => Promise<Employee>;
  handleUpdateEmployeeCategories: (
    categories: EmployeeCategory[],
  ) => Promise<{ success: boolean; message: string }>;
  handleDeleteEmployeeCategories: (id: RecordId) => Promise<{ success: boolean; message?: string }>;
  AddCategory: (
    category: { cId: RecordId; cName: string },
    actingUserId: RecordId,
  ) => Promise<{ cId: RecordId; cName: string }>;
  removeCategory: (id: RecordId, actingUserId: RecordId) => Promise<StoreOperationResult>;
  AddSubCategory: (subCategory: SubCategory, actingUserId: RecordId) => Promise<SubCategory>;
  removesubCategory: (id: RecordId, actingUserId: RecordId) => Promise<StoreOperationResult>;
  handleAddProduct: (product: Product, actingUserId: RecordId) => Promise<Product>;
  handleUploadProductImage: (file: File) => Promise<string>;
  AddBranch: (branch: Branch) => Promise<Branch>;
  DeleteBranch: (id: RecordId) => Promise<OperationResult>;
  AddCostCenter: (costCenter: CostCenter) => Promise<CostCenter>;
  DeleteCostCenter: (id: RecordId) => Promise<OperationResult>;
  handleAddArea: (area: Area) => Promise<Area>;
  handleDeleteArea: (id: RecordId) => Promise<StoreOperationResult>;
  handleAddCustomer: (customer: Customer) => Promise<Customer>;
  handleAddSupplier: (supplier: Supplier) => Promise<Supplier>;
  handleAddLedger: (ledger: Ledger) => Promise<Ledger>;
  handleAddAccountGroup: (group: AccountGroup) => Promise<AccountGroup>;
  handleAddCardMachine: (machine: CardMachine) => Promise<CardMachine>;
  AddUser: (user: User, actingUserId: RecordId) => Promise<User>;
  handleToggleUserStatus: (userId: RecordId) => Promise<{ id: RecordId; isActive: boolean }>;
  handleAddRecipe: (recipe: ProductionRecipe, actingUserId: RecordId) => Promise<ProductionRecipe>;
  handleSetOpeningBalances: (ledger: Ledger) => Promise<Ledger>;
  handleImportSuppliers: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleImportCustomers: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleImportProducts: (rows: Record<string, unknown>[]) => Promise<unknown>;
  handleAddVehicle: (vehicle: Vehicle, actingUserId: RecordId) => Promise<Vehicle>;
};

export type MastersData = MastersLists & MastersSetters & MastersLoaders & MastersOperations;

const operationsStillToBuild = pendingOperations<MastersOperations>({
  handleAddEmployee: true,
  handleUpdateEmployeeCategories: true,
  handleDeleteEmployeeCategories: true,
  AddCategory: true,
  removeCategory: true,
  AddSubCategory: true,
  removesubCategory: true,
  handleAddProduct: true,
  handleUploadProductImage: true,
  AddBranch: true,
  DeleteBranch: true,
  AddCostCenter: true,
  DeleteCostCenter: true,
  handleAddArea: true,
  handleDeleteArea: true,
  handleAddCustomer: true,
  handleAddSupplier: true,
  handleAddLedger: true,
  handleAddAccountGroup: true,
  handleAddCardMachine: true,
  AddUser: true,
  handleToggleUserStatus: true,
  handleAddRecipe: true,
  handleSetOpeningBalances: true,
  handleImportSuppliers: true,
  handleImportCustomers: true,
  handleImportProducts: true,
  handleAddVehicle: true,
});

/** The master lists: staff, products, places, parties, accounts, users, recipes and vehicles. */
export function useMastersData(): MastersData {
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [employeeCategories, setEmployeeCategories] = useState<EmployeeCategory[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [costCenters, setCostCenters] = useState<CostCenter[]>([]);
  const [areas, setAreas] = useState<Area[]>([]);
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [suppliers, setSuppliers] = useState<Supplier[]>([]);
  const [ledgers, setLedgers] = useState<Ledger[]>([]);
  const [accountGroups, setAccountGroups] = useState<AccountGroup[]>([]);
  const [cardMachines, setCardMachines] = useState<CardMachine[]>([]);
  const [users, setUsers] = useState<User[]>([]);
  const [roles, setRoles] = useState<Role[]>([]);
  const [productionRecipes, setproductionRecipes] = useState<ProductionRecipe[]>([]);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [vehicleTypes, setVehicleTypes] = useState<VehicleType[]>([]);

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
    [],
  );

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
    [],
  );

  const fetchBranchData = useCallback(
    () =>
      readStep(
        'Failed to fetch branches and locations:',
        () => [getBranches(), getCostCenters()],
        ([branchList, costCenterList]) => {
          setBranches(branchList);
          setCostCenters(costCenterList);
        },
      ),
    [],
  );

  const fetchAreaData = useCallback(
    () =>
      readStep(
        'Failed to fetch areas, customers and suppliers:',
        () => [getAreas(), getCustomers(), getSuppliers()],
        ([areaList, customerList, supplierList]) => {
          setAreas(areaList);
          setCustomers(customerList);
          setSuppliers(supplierList);
        },
      ),
    [],
  );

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
    [],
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
    [],
  );

  const fetchproductionData = useCallback(
    () =>
      readStep(
        'Failed to fetch production recipes:',
        () => [getProductionRecipes()],
        ([recipeList]) => setproductionRecipes(recipeList),
      ),
    [],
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
    [],
  );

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
      fetchEmployeesData,
      fetchInventoryData,
      fetchBranchData,
      fetchAreaData,
      fetchledgerData,
      fetchUsersData,
      fetchproductionData,
      fetchVehicelData,
      ...operationsStillToBuild,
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
      fetchEmployeesData,
      fetchInventoryData,
      fetchBranchData,
      fetchAreaData,
      fetchledgerData,
      fetchUsersData,
      fetchproductionData,
      fetchVehicelData,
    ],
  );
}
