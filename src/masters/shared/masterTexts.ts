// The translation keys of each master record's dialog: its title while editing and while adding, the
// line under the title, the form's name and the save's.
const dialogKeys = {
  accountGroup: ['editGroup', 'addNewGroupTitle', 'organizeLedgers', 'accountGroups', 'saveGroup'],
  cardMachine: ['editMachine', 'addNewMachineTitle', 'definePaymentTerminals', 'cardMachines', 'saveMachine'],
  ledger: ['editLedger', 'addNewLedgerTitle', 'createAccounts', 'ledgers', 'saveLedger'],
  employee: ['editEmployee', 'addNewEmployeeTitle', 'employeeDetails', 'employee', 'saveEmployee'],
  vehicle: ['editVehicle', 'addNewVehicle', 'vehicleDetails', 'vehicle', 'saveVehicle'],
} as const;

/** The texts of a master record's dialog, titled by whether it edits a stored record or adds one. */
export function masterTexts(t: (key: string) => string, dialog: keyof typeof dialogKeys, editing: boolean) {
  const [edit, add, intro, form, save] = dialogKeys[dialog];
  return { title: t(editing ? edit : add), intro: t(intro), form: t(form), save: t(save) };
}
