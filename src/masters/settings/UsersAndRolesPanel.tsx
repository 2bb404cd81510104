/*
 * Lists users and roles, and lets the current user add or edit users, switch them on or off, add
 * roles and set role permissions. Records arrive as props and changes leave through the callbacks;
 * no record is altered locally, so the tables show a change when the parent passes new records.
 * Local state covers the open dialog, the expanded role and the role name being typed. Locks on
 * rows and roles disable the controls that would start a change. The user dialog is mounted only
 * while open and derives its choices and starting values from the same props.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { toast } from 'react-toastify';
import { permissionGroups } from '../../data/printOptions';
import {
  RoleMeaning,
  type Branch,
  type Employee,
  type PermissionFlag,
  type PermissionSet,
  type RecordId,
  type Role,
  type User,
  type Vehicle,
} from '../../data/records';
import { sameId } from '../../data/sameId';
import { TextInput } from '../../ui';
import { RefusableTextInput } from '../../ui/RefusableTextInput';
import { SelectField } from '../../ui/SelectField';
import { roleNameRefusal, userRefusals } from './settingsChecks';
import { failureText, formPasses, linkButtonClass, primaryButtonClass } from './settingsShared';
import { SettingsFormModal } from './SettingsFormModal';
import { useRefusableForm } from '../shared/useRefusableForm';
import { flagLabel, isLockedRole, offeredRoles, userRowLock } from './userLocks';

export type UsersAndRolesPanelProps = {
  users: User[];
  roles: Role[];
  branches: Branch[];
  employees: Employee[];
  vehicles: Vehicle[];
  currentUser: User | null;
  currentUserPermissions: PermissionSet;
  activeUserId: RecordId;
  /**
   * Serves both adding and editing: a record with an empty id is a new user.
   */
  AddUser: (user: User, actingUserId: RecordId) => Promise<User>;
  handleToggleUserStatus: (userId: RecordId) => Promise<{ id: RecordId; isActive?: boolean }>;
  handleAddRole: (name: string) => Promise<unknown>;
  handleUpdateRolePermissions: (roleId: RecordId, flag: PermissionFlag, on: boolean) => Promise<unknown>;
};

/**
 * An open dialog with a null user means adding, and with a user means editing. The union keeps the
 * user out of reach while the dialog is closed.
 */
type UserDialog = { open: false } | { open: true; user: User | null };

export function UsersAndRolesPanel(props: UsersAndRolesPanelProps) {
  const { users, roles, employees, currentUser } = props;
  const [dialog, setDialog] = useState<UserDialog>({ open: false });
  const [expandedRoleId, setExpandedRoleId] = useState<RecordId | null>(null);
  const [newRoleName, setNewRoleName] = useState('');
  const [roleRefusal, setRoleRefusal] = useState<string | undefined>();

  // Ids are turned into text on both sides, so 7 and '7' find the same entry. The maps are rebuilt
  // when their lists change and spare a search of the list for each table row.
  const employeeName = useMemo(() => new Map(employees.map((e) => [String(e.id), e.name])), [employees]);
  const roleName = useMemo(() => new Map(roles.map((r) => [String(r.id), r.name])), [roles]);

  const toggle = async (user: User) => {
    try {
      const answer = await props.handleToggleUserStatus(user.id);
      // The message is taken from the answer, not worked out by inverting the row's old status. An
      // answer of false gives 'User is now Inactive'; a missing or non-boolean value is reported
      // as an error even though the call itself resolved.
      if (typeof answer?.isActive === 'boolean') {
        toast.success(`User is now ${answer.isActive ? 'Active' : 'Inactive'}`);
      } else toast.error('Failed to get updated status');
    } catch (error) {
      toast.error(failureText(error, 'Failed to status change'));
    }
  };

  // Passes through three gates before the call: the form's own checks, a blank name and the
  // refusal rule. The typed name is cleared only on success, so a failed call leaves it ready to
  // send again.
  const addRole = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The required attribute is satisfied by a name made of spaces, so the trimmed text is tested
    // as well and such a name stops here.
    if (!formPasses(event.currentTarget) || newRoleName.trim() === '') return;
    const refused = roleNameRefusal(newRoleName, roles);
    setRoleRefusal(refused);
    if (refused) return;
    try {
      await props.handleAddRole(newRoleName);
      toast.success(`Role "${newRoleName.trim()}" added`);
      setNewRoleName('');
    } catch (error) {
      toast.error(failureText(error, 'Failed to add role'));
    }
  };

  // Nothing is updated in advance: the checkbox is bound to role.permissions, so a tick stays only
  // once the parent supplies the changed role, and a failed call is reported without touching
  // local state.
  const changeFlag = async (role: Role, flag: PermissionFlag, on: boolean) => {
    try {
      await props.handleUpdateRolePermissions(role.id, flag, on);
    } catch (error) {
      toast.error(failureText(error, 'Failed to update role permissions'));
    }
  };

  return (
    <div className="space-y-8">
      <section className="space-y-3">
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-semibold text-slate-800">Current Users</h2>
          <button
            type="button"
            className={primaryButtonClass}
            onClick={() => setDialog({ open: true, user: null })}
          >
            Add New User
          </button>
        </div>
        <table className="w-full text-left text-sm">
          <thead className="bg-slate-50 text-slate-600">
            <tr>
              <th className="p-2">Employee Name</th>
              <th className="p-2">Username</th>
              <th className="p-2">Assigned Role</th>
              <th className="p-2">Branch</th>
              <th className="p-2">Status</th>
              <th className="p-2">Actions</th>
            </tr>
          </thead>
          <tbody>
            {users.map((user) => {
              const lock = userRowLock(currentUser, user, roles);
              return (
                <tr key={String(user.id)} className="border-t border-slate-100">
                  <td className="p-2">{employeeName.get(String(user.employeeId)) ?? ''}</td>
                  <td className="p-2">{user.username}</td>
                  <td className="p-2">{roleName.get(String(user.roleId)) ?? ''}</td>
                  <td className="p-2">{String(user.branchId ?? '')}</td>
                  <td className="p-2">
                    <span
                      className={`rounded-full px-2 py-0.5 text-xs font-semibold ${
                        user.isActive ? 'bg-emerald-100 text-emerald-700' : 'bg-red-100 text-red-700'
                      }`}
                    >
                      {user.isActive ? 'Active' : 'Inactive'}
                    </span>
                  </td>
                  <td className="space-x-3 p-2">
                    <button
                      type="button"
                      className={linkButtonClass}
                      disabled={lock.editLocked}
                      aria-label={`Edit ${user.username}`}
                      onClick={() => setDialog({ open: true, user })}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      className={linkButtonClass}
                      disabled={lock.toggleLocked}
                      aria-label={`${user.isActive ? 'Deactivate' : 'Activate'} ${user.username}`}
                      onClick={() => void toggle(user)}
                    >
                      {user.isActive ? 'Deactivate' : 'Activate'}
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </section>

      <section className="grid gap-6 md:grid-cols-3">
        <form
          onSubmit={addRole}
          className="space-y-3 rounded-lg border border-slate-200 p-4"
          aria-label="Add New Role"
        >
          <h3 className="font-semibold text-slate-800">Add New Role</h3>
          <RefusableTextInput
            id="new-role-name"
            label="Role Name"
            required
            placeholder="e.g., Accountant"
            value={newRoleName}
            refusal={roleRefusal}
            refusalId="new-role-name-alert"
            onChange={(e) => {
              // The refusal belongs to the text that was submitted, so it goes away at the first
              // change.
              setRoleRefusal(undefined);
              setNewRoleName(e.target.value);
            }}
          />
          <button type="submit" className={primaryButtonClass}>
            Add Role
          </button>
        </form>
        <div className="space-y-2 md:col-span-2">
          <h3 className="font-semibold text-slate-800">Role Permissions</h3>
          {roles.map((role) => {
            // A locked role can still be expanded and read; only its checkboxes are disabled.
            const locked = isLockedRole(role);
            const expanded = expandedRoleId !== null && sameId(expandedRoleId, role.id);
            return (
              <div key={String(role.id)} className="rounded-lg border border-slate-200">
                <button
                  type="button"
                  aria-expanded={expanded}
                  className="flex w-full justify-between px-4 py-2 text-left font-medium"
                  onClick={() => setExpandedRoleId(expanded ? null : role.id)}
                >
                  <span>
                    {role.name}
                    {locked ? ' (Locked)' : ''}
                  </span>
                </button>
                {expanded && (
                  <div className="grid gap-4 border-t border-slate-100 p-4 md:grid-cols-2">
                    {permissionGroups.map((group) => (
                      <fieldset key={group.label}>
                        <legend className="mb-1 text-sm font-semibold text-slate-600">{group.label}</legend>
                        {group.flags.map((flag) => (
                          <label key={flag} className="flex items-center gap-2 text-sm">
                            <input
                              type="checkbox"
                              disabled={locked}
                              checked={role.permissions?.[flag] === true}
                              onChange={(e) => void changeFlag(role, flag, e.target.checked)}
                            />
                            {flagLabel(flag)}
                          </label>
                        ))}
                      </fieldset>
                    ))}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </section>

      {dialog.open && <UserModal {...props} user={dialog.user} onClose={() => setDialog({ open: false })} />}
    </div>
  );
}

/**
 * Text throughout, because form controls deal in strings. Ids are converted on the way in, and an
 * empty string stands for no choice.
 */
type UserForm = {
  employeeId: string;
  roleId: string;
  branchId: string;
  username: string;
  password: string;
  vehicleId: string;
  startingSerialNo: string;
};

/**
 * Gives the dialog its starting values. For a new user, the first employee without a user record
 * and the first branch are preselected; an empty list gives '' and leaves the blank choice
 * showing.
 */
function firstForm(
  user: User | null,
  props: UsersAndRolesPanelProps,
  freeEmployees: Employee[],
  roleChoices: Role[],
): UserForm {
  // The password starts empty even when editing. Submit leaves an empty one out of the record, so
  // an edit carries a password only if one was typed.
  if (user) {
    return {
      employeeId: String(user.employeeId ?? ''),
      roleId: String(user.roleId ?? ''),
      branchId: String(user.branchId ?? ''),
      username: user.username,
      password: '',
      vehicleId: String(user.vehicleId ?? ''),
      startingSerialNo: String(user.startingSerialNo ?? ''),
    };
  }
  // A new user's role is the second role as listed, when the list offers it.
  const second = props.roles[1];
  // With roles 1, 2 and 3 in the list, the form starts on '2' if role 2 is offered; if only 1 and
  // 3 are offered, it starts blank and the required field makes the user choose.
  return {
    employeeId: String(freeEmployees[0]?.id ?? ''),
    roleId: second && roleChoices.some((r) => sameId(r.id, second.id)) ? String(second.id) : '',
    branchId: String(props.branches[0]?.id ?? ''),
    username: '',
    password: '',
    vehicleId: '',
    startingSerialNo: '',
  };
}

/**
 * Mounted anew for each opening, so the form starts from the chosen user's values and not from
 * those of an earlier dialog. Employee and role choices are computed before the form hook because
 * firstForm draws on them.
 */
function UserModal(props: UsersAndRolesPanelProps & { user: User | null; onClose: () => void }) {
  const { user, users, roles, employees, branches, vehicles, currentUser, currentUserPermissions, onClose } =
    props;
  // The owner is recognised by role name, reached through the current user's role id. With no
  // current user, or a role missing from the list, this is false.
  const isOwner =
    roles.find((r) => currentUser && sameId(r.id, currentUser.roleId))?.name === RoleMeaning.OWNER_NAME;
  const roleChoices = offeredRoles(roles, isOwner);
  const freeEmployees = employees.filter((e) => !users.some((u) => sameId(u.employeeId, e.id)));
  const { form, setRefusals, bind, refusable } = useRefusableForm<UserForm, 'username' | 'password'>(() =>
    firstForm(user, props, freeEmployees, roleChoices),
  );
  // Recomputed on each render, so choosing the driver role reveals the fields at once. The role
  // alone is not enough: the current user also needs canCreateVansale.
  const driverFields =
    form.roleId === RoleMeaning.DRIVER_ID && currentUserPermissions.canCreateVansale === true;
  const ownEmployee = user ? employees.find((e) => sameId(e.id, user.employeeId)) : undefined;
  // The edited user's own employee was filtered out above as taken and is put back in front. With
  // employees 1, 2 and 3 and users for 1 and 2, editing the user of 2 offers 2 and 3.
  const employeeChoices = ownEmployee ? [ownEmployee, ...freeEmployees] : freeEmployees;

  const submit = async () => {
    const refused = userRefusals(form, user, users);
    // Stored before the early return, so messages from an earlier attempt disappear once their
    // cause is gone.
    setRefusals(refused);
    if (Object.values(refused).some(Boolean)) return;
    // The empty id marks a new record and also selects the success message below. On an edit,
    // isActive stays false only if it was exactly false; an absent flag is sent as true.
    const record: User = {
      id: user?.id ?? '',
      employeeId: form.employeeId,
      roleId: form.roleId,
      branchId: form.branchId,
      username: form.username,
      vehicleId: form.vehicleId,
      startingSerialNo: form.startingSerialNo,
      isActive: user ? user.isActive !== false : true,
      ...(form.password !== '' ? { password: form.password } : {}),
    };
    try {
      await props.AddUser(record, props.activeUserId);
      toast.success(record.id !== '' ? 'User updated successfully' : 'User added successfully');
      onClose();
    } catch (error) {
      toast.error(failureText(error, 'Failed to save user'));
    }
  };

  // Builds value and caption pairs: a record with id 3 and name 'Main' becomes ['3', 'Main'].
  // Values are text so they can match the form's strings; a missing caption gives ''.
  const optionsOf = <R extends { id: unknown }>(records: R[], text: keyof R): [string, string][] =>
    records.map((record) => [String(record.id), String(record[text] ?? '')]);
  // Each drop-down opens on a blank "Select …" choice.
  const select = (id: keyof UserForm, label: string, options: [string, string][], required = true) => (
    <SelectField id={`user-${id}`} label={label} required={required} {...bind(id)}>
      <option value="">{`Select ${label}`}</option>
      {options.map(([value, text]) => (
        <option key={value} value={value}>
          {text}
        </option>
      ))}
    </SelectField>
  );

  // The serial number can be typed only while adding; on an edit it is shown read-only. A password
  // is required only for a new user.
  return (
    <SettingsFormModal
      isOpen
      onClose={onClose}
      title={user ? 'Edit User' : 'Add New User'}
      saveLabel={user ? 'Save Changes' : 'Add User'}
      onSubmit={submit}
    >
      {select('employeeId', 'Employee', optionsOf(employeeChoices, 'name'), false)}
      {select('roleId', 'Role', optionsOf(roleChoices, 'name'))}
      {driverFields && (
        <>
          {select('vehicleId', 'Vehicle', optionsOf(vehicles, 'vehicleNo'))}
          <TextInput
            id="user-serial"
            label="Starting Serial No"
            required
            placeholder="Enter starting serial number"
            readOnly={user !== null}
            {...bind('startingSerialNo')}
          />
        </>
      )}
      {select('branchId', 'Branch', optionsOf(branches, 'name'))}
      <RefusableTextInput
        id="user-username"
        label="Username"
        required
        autoComplete="off"
        refusalId="user-username-alert"
        {...refusable('username')}
      />
      <RefusableTextInput
        id="user-password"
        label="Password"
        type="password"
        autoComplete="new-password"
        required={user === null}
        placeholder={user ? 'Leave blank to keep unchanged' : undefined}
        refusalId="user-password-alert"
        {...refusable('password')}
      />
    </SettingsFormModal>
  );
}
