/*
 * Checks which properties the router passes to its screens, not what the screens draw. Four
 * screens are replaced by recorders that store their latest properties under a name; the tests
 * read that store and call the callbacks found in it, as a real screen would. The store is shared
 * by both tests and never cleared, so an entry stays after its screen is gone.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '../data/appContext';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { ViewRouter } from './ViewRouter';

/**
 * Vitest lifts vi.mock calls above the imports, so the recorder their factories use has to be
 * hoisted as well.
 */
const { seen, recorder } = vi.hoisted(() => {
  const seen = { props: {} as Record<string, any> };
  // Takes a name and returns a component. Each render overwrites the entry, so a test sees the
  // properties of the last render only.
  const recorder = (name: string) => (props: any) => {
    seen.props[name] = props;
    return null;
  };
  return { seen, recorder };
});

vi.mock('../documents/QuotationView', () => ({ QuotationView: recorder('quotation') }));
vi.mock('../documents/DeliveryNoteView', () => ({ DeliveryNoteView: recorder('deliveryNote') }));
vi.mock('../workspace/TakeawayOrdersView', () => ({ TakeawayOrdersView: recorder('orderpage') }));
vi.mock('../reporting/DashboardView', () => ({ DashboardView: recorder('dashboard') }));

/**
 * One flag for each view visited below; canUsePOS is the one that opens 'orderpage'.
 */
const permissions = {
  canCreateQuotation: true,
  canAccessDashboard: true,
  canUsePOS: true,
  canCreateDeliveryNote: true,
};

describe('ViewRouter hands each screen its properties', () => {
  it('spreads the context keys to document screens and gives others the model', () => {
    const model = fakeModel({ activeView: 'quotation', currentUserPermissions: permissions, quotations: [] });
    const { rerender } = renderWithModel(<ViewRouter />, model);
    // toBe compares identity, so a copied quotations array would fail.
    expect(seen.props.quotation.quotations).toBe(model.quotations);
    expect(seen.props.quotation.model).toBeUndefined();

    // A new object rather than a changed one, so the check below can tell the current model from
    // the first.
    const onDashboard = { ...model, activeView: 'dashboard' };
    rerender(
      <AppContext.Provider value={onDashboard}>
        <ViewRouter />
      </AppContext.Provider>,
    );
    expect(Object.keys(seen.props.dashboard)).toEqual(['model']);
    expect(seen.props.dashboard.model).toBe(onDashboard);
  });

  it('remembers the takeaway vehicle from the board until the kitchen order is saved', () => {
    // CUST-001 is deliberately second in the list: taking the first customer would select CUST-009
    // and fail.
    const model = fakeModel({
      activeView: 'orderpage',
      currentUserPermissions: permissions,
      handleClearTransactionState: vi.fn(),
      setSelectedDeliveryId: vi.fn(),
      setSelectedCustomer: vi.fn(),
      renewSaveAttempt: vi.fn(),
      customers: [{ id: 'CUST-009' }, { id: 'CUST-001' }],
      currentUser: { id: 7 },
    });
    const { rerender } = renderWithModel(<ViewRouter />, model);
    const board = seen.props.orderpage;
    expect(board.model).toBe(model);
    expect(board.currentUserId).toBe(7);

    act(() => board.onStartNewOrder('A 12345', 'White van'));
    expect(model.handleClearTransactionState).toHaveBeenCalled();
    expect(model.setSelectedCustomer).toHaveBeenLastCalledWith('CUST-001');
    expect(model.setSelectedDeliveryId).toHaveBeenCalledWith(null);
    expect(model.handleSetActiveView).toHaveBeenCalledWith('deliveryNote');

    // handleSetActiveView is a mock and moves nothing, so the test changes the view itself by
    // rendering with a new context value. The remembered vehicle has to survive that.
    const show = (activeView: string) =>
      rerender(
        <AppContext.Provider value={{ ...model, activeView }}>
          <ViewRouter />
        </AppContext.Provider>,
      );
    show('deliveryNote');
    expect(seen.props.deliveryNote.takeawayVehicle).toEqual({
      vehicleNumber: 'A 12345',
      vehicleDescription: 'White van',
      customerPhone: '',
    });

    act(() => seen.props.deliveryNote.onSaveSuccess());
    expect(model.handleSetActiveView).toHaveBeenLastCalledWith('orderpage');
    // The same view is shown again after saving, so the null comes from the save and not from a
    // different screen.
    show('deliveryNote');
    expect(seen.props.deliveryNote.takeawayVehicle).toBeNull();
  });
});
