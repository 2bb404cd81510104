import type {
  AccountGroup,
  Area,
  Branch,
  CardMachine,
  Category,
  CompanyProfile,
  CostCenter,
  Customer,
  Employee,
  EmployeeCategory,
  Ledger,
  PrintSettings,
  Product,
  Role,
  Supplier,
  User,
  Vehicle,
  VehicleType,
} from '../records';
import { apiRequest } from './apiRequest';
import { readList } from './readList';

export const getUsers = () => readList<User>('Settings/User');
export const getRoles = () => readList<Role>('Settings/Role');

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
