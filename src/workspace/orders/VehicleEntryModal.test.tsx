/*
 * Drives the vehicle entry dialog as a user would, through its labels, buttons and keystrokes, and
 * checks which callback the parent receives. The shared opener renders the dialog with mock
 * callbacks and returns them for the assertions. The last test replaces the clock to pin down the
 * focus delay, so real timers are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryNote } from '../../data/records';
import { PLATE_TOO_SHORT } from './plateRules';
import { PLATE_FOCUS_DELAY_MS, VehicleEntryModal } from './VehicleEntryModal';

/**
 * Both orders carry the same plate and the settled one comes first, so a lookup that ignored the
 * status would resume D1 and fail the first test.
 */
const orders = [
  { id: 'D1', vehicleNumber: 'DXB 12345', status: 'SETTLED' },
  { id: 'D2', vehicleNumber: 'DXB 12345', status: 'DRAFT' },
] as unknown as DeliveryNote[];

/**
 * Overrides are spread last and replace the defaults. The returned props let a test rerender with
 * the same mocks.
 */
function open(overrides: Partial<Parameters<typeof VehicleEntryModal>[0]> = {}) {
  const props = {
    isOpen: true,
    existingOrders: orders,
    onClose: vi.fn(),
    onStartNewOrder: vi.fn(),
    onResumeExistingOrder: vi.fn(),
    ...overrides,
  };
  const view = render(<VehicleEntryModal {...props} />);
  return { props, view };
}

/**
 * Matched by its beginning, since the label also contains the required mark after the word.
 */
const plateField = () => screen.getByLabelText(/^Name/);
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

afterEach(() => vi.useRealTimers());

describe('the vehicle entry dialog', () => {
  it('resumes the open order of a plate typed in lower case, never its settled one', () => {
    const { props } = open();
    type(plateField(), 'dxb 12345');
    expect(plateField()).toHaveValue('DXB 12345');
    fireEvent.click(screen.getByRole('button', { name: 'Resume Vehicle Order' }));
    expect(props.onResumeExistingOrder).toHaveBeenCalledWith('D2');
    expect(props.onStartNewOrder).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalled();
  });

  it('starts a new order with the normalised plate, no description and the mobile as typed', () => {
    // Only the settled order is passed, so the dialog has nothing to resume whatever plate is
    // typed.
    const { props } = open({ existingOrders: [orders[0]] });
    type(plateField(), ' sh-9 9! ');
    type(screen.getByLabelText('Customer Mobile (Optional)'), ' 050 123 ');
    // The submit event bubbles from the field to its form, as pressing Enter would cause.
    fireEvent.submit(plateField());
    expect(props.onStartNewOrder).toHaveBeenCalledWith('SH-9 9', '', ' 050 123 ');
    expect(props.onClose).toHaveBeenCalled();
  });

  it('keeps the dialog open with the error under the field until the next keystroke', () => {
    const { props } = open();
    type(plateField(), 'ab');
    fireEvent.click(screen.getByRole('button', { name: 'Start Takeaway Order' }));
    expect(screen.getByRole('alert')).toHaveTextContent(PLATE_TOO_SHORT);
    expect(props.onClose).not.toHaveBeenCalled();
    // Any change to the plate removes the message; validation does not run again until the next
    // submit.
    type(plateField(), 'abc');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('focuses the plate once, 250 ms after the last opening, and starts empty each time', () => {
    // Must precede the render, because the dialog schedules its focus timer as soon as it mounts.
    vi.useFakeTimers();
    const { props, view } = open();
    type(plateField(), 'OLD 1');
    // Closing unmounts the dialog and cancels the first timer, so the delay counts from the second
    // opening.
    view.rerender(<VehicleEntryModal {...props} isOpen={false} />);
    view.rerender(<VehicleEntryModal {...props} isOpen />);
    expect(plateField()).toHaveValue('');
    // Stops at 249 ms, then takes one more step, which proves the focus comes neither early nor
    // late.
    act(() => vi.advanceTimersByTime(PLATE_FOCUS_DELAY_MS - 1));
    expect(plateField()).not.toHaveFocus();
    act(() => vi.advanceTimersByTime(1));
    expect(plateField()).toHaveFocus();
  });
});
