/*
 * Renders the small shared controls one at a time, finds them by role, label or text as a user or
 * screen reader would, and checks attributes, classes and callback calls. The callbacks are mocks
 * that store nothing, so a controlled value stays as given until the test renders again with new
 * props. The class-list and scroll-region helpers are checked too, by their result or on a plain
 * element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ActionButton } from './ActionButton';
import { ChartTooltip } from './ChartTooltip';
import { Modal } from './Modal';
import { PrintToggle } from './PrintToggle';
import { SettingToggle } from './SettingToggle';
import { ltrFieldClass } from './ltrField';
import { LtrValue } from './LtrValue';
import { scrollRegionProps } from './scrollRegion';
import { ContactRowSkeleton } from './Skeletons';
import { Textarea } from './Textarea';
import { TextInput } from './TextInput';
import { VoucherStatusBadge } from './VoucherStatusBadge';

describe('Modal', () => {
  it('shows nothing while closed, and a labelled modal dialog while open', () => {
    const { rerender } = render(
      <Modal isOpen={false} onClose={vi.fn()} title="Edit Ledger">
        body
      </Modal>,
    );
    // `queryByRole` returns null for a missing dialog, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <Modal isOpen onClose={vi.fn()} title="Edit Ledger">
        body
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit Ledger' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The dialog takes its name from the heading's id, so the two attributes must hold the same
    // value.
    expect(screen.getByRole('heading', { name: 'Edit Ledger' })).toHaveAttribute(
      'id',
      dialog.getAttribute('aria-labelledby'),
    );
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('asks to close from the overlay, the close button and Escape; the owner decides', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} title="Edit Ledger">
        <button type="button">Inside</button>
      </Modal>,
    );
    // Clicks on the content and the title bubble up through the dialog element, yet must not count
    // as clicks on the overlay.
    await user.click(screen.getByRole('button', { name: 'Inside' }));
    await user.click(screen.getByText('Edit Ledger'));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Close modal' }));
    // Here the dialog element itself is the click's target, which is what counts as the overlay.
    await user.click(screen.getByRole('dialog'));
    await user.keyboard('{Escape}');
    // One call each from the close button, the overlay and Escape. `isOpen` stays true throughout,
    // so the dialog is still there for each next step.
    expect(onClose).toHaveBeenCalledTimes(3);
    // still open: closing is the owner's decision
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('form inputs', () => {
  it('TextInput binds its label and passes its attributes on', async () => {
    const onChange = vi.fn();
    render(
      <TextInput
        id="qty"
        label="Quantity"
        type="number"
        min={1}
        className="text-right"
        value="2"
        onChange={onChange}
      />,
    );
    const input = screen.getByLabelText('Quantity');
    expect(input).toHaveAttribute('type', 'number');
    expect(input).toHaveAttribute('min', '1');
    // The caller's class is added to the shared field classes and does not replace them.
    expect(input).toHaveClass('w-full', 'text-right');
    // React reports a change only when the new value differs from the current one, hence "3"
    // against "2".
    fireEvent.change(input, { target: { value: '3' } });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('Textarea shows three rows unless told, and hands its element to the owner', () => {
    const ref = createRef<HTMLTextAreaElement>();
    const { rerender } = render(<Textarea id="notes" label="Notes" ref={ref} />);
    expect(screen.getByLabelText('Notes')).toHaveAttribute('rows', '3');
    // The ref must hold the text area itself, not the wrapper around it and its label.
    expect(ref.current).toBe(screen.getByLabelText('Notes'));
    rerender(<Textarea id="notes" label="Notes" rows={6} />);
    expect(screen.getByLabelText('Notes')).toHaveAttribute('rows', '6');
  });

  it('ActionButton passes its attributes through and dims when disabled', () => {
    render(
      <ActionButton variant="danger" size="sm" type="submit" disabled className="ml-2">
        Reject
      </ActionButton>,
    );
    const button = screen.getByRole('button', { name: 'Reject' });
    expect(button).toHaveAttribute('type', 'submit');
    expect(button).toBeDisabled();
    expect(button).toHaveClass('bg-red-600', 'ml-2', 'disabled:cursor-not-allowed');
  });
});

describe('VoucherStatusBadge', () => {
  it.each([
    ['Approved', 'bg-green-100'],
    ['Pending', 'bg-yellow-100'],
    ['Rejected', 'bg-red-100'],
    ['Cancelled', 'bg-slate-200'],
  ])('shows %s', (status, colour) => {
    render(<VoucherStatusBadge status={status} />);
    expect(screen.getByText(status)).toHaveClass(colour);
  });

  // The match is exact, so "approved" fails on its case. "toString" is inherited by every plain
  // object: a bare lookup in the class map would find a function and draw a badge, which the
  // own-property check prevents.
  it.each(['approved', 'Draft', '', null, undefined, 'toString'])('shows nothing for %j', (status) => {
    const { container } = render(<VoucherStatusBadge status={status} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('toggles', () => {
  it('SettingToggle reports the new state of its switch', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <SettingToggle
        label="Use Barcodes"
        description="Scan products at the till"
        checked={false}
        onChange={onChange}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'Use Barcodes' });
    expect(toggle).toHaveAccessibleDescription('Scan products at the till');
    await user.click(toggle);
    // The switch is rendered off, so the click makes the checkbox's new state true, and that
    // boolean is what arrives, not the event.
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('PrintToggle toggles from anywhere on its line and shows an absent value as off', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(<PrintToggle label="Show Logo" onChange={onChange} />);
    expect(screen.getByRole('switch', { name: 'Show Logo' })).not.toBeChecked();
    // The click lands on the text, not on the switch, and must still toggle it.
    await user.click(screen.getByText('Show Logo'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The mock did not store the true it was given, so the on state is passed in here; the next
    // click then reports false.
    rerender(<PrintToggle label="Show Logo" checked onChange={onChange} />);
    await user.click(screen.getByText('Show Logo'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});

describe('ChartTooltip and skeletons', () => {
  it('shows record texts as typed, floating above the pointer without catching it', () => {
    // The label looks like markup on purpose: it must appear letter for letter, with no `b`
    // element created from it.
    render(<ChartTooltip label="<b>Cups & Lids</b>" value="AED 1,200.00" position={{ x: 120, y: 80 }} />);
    const tooltip = screen.getByRole('tooltip');
    expect(screen.getByText('<b>Cups & Lids</b>')).toHaveClass('font-bold');
    expect(tooltip.querySelector('b')).toBeNull();
    expect(tooltip).toHaveClass('pointer-events-none');
    expect(tooltip.style.left).toBe('120px');
    expect(tooltip.style.top).toBe('80px');
    // The percentages refer to the tooltip's own size: half its width to the left centres it on
    // the pointer, and 120% of its height up leaves a gap. One 40px high at top 80 moves up 48px,
    // so its lower edge sits at 72, 8px above the pointer.
    expect(tooltip.style.transform).toBe('translate(-50%, -120%)');
  });

  it('ContactRowSkeleton has one cell more for a customer', () => {
    // Table rows are valid only inside a table body, so the skeletons get a real one.
    const { container } = render(
      <table>
        <tbody>
          <ContactRowSkeleton isCustomer />
          <ContactRowSkeleton />
        </tbody>
      </table>,
    );
    // Seven columns by default and 7 + 1 = 8 for a customer, in the order rendered.
    expect([...container.querySelectorAll('tr')].map((row) => row.cells.length)).toEqual([8, 7]);
  });
});

describe('left-to-right values on an Arabic page', () => {
  it('LtrValue isolates its value left to right inside the text around it', () => {
    render(
      <p dir="rtl">
        هاتف <LtrValue>+971 4 345 1122</LtrValue>
      </p>,
    );
    const value = screen.getByText('+971 4 345 1122');
    expect(value.tagName).toBe('BDI');
    expect(value).toHaveAttribute('dir', 'ltr');
  });

  // Each row gives a class list and the expected result. With `dir="ltr"` on the input, start
  // would mean left even on an Arabic page, so "text-start" becomes "text-left" plus
  // "rtl:text-right". Left, right and centre do not depend on direction and pass unchanged.
  it.each([
    ['no alignment: the page direction keeps it', 'px-2', 'px-2 rtl:text-right'],
    ['a start alignment stays at the start', 'px-2 text-start', 'px-2 text-left rtl:text-right'],
    ['an end alignment stays at the end', 'text-end font-mono', 'text-right rtl:text-left font-mono'],
    ['a fixed side is left as it is', 'text-right', 'text-right'],
    ['centred is left as it is', 'w-16 text-center', 'w-16 text-center'],
  ])('ltrFieldClass: %s', (_label, given, expected) => {
    expect(ltrFieldClass(given)).toBe(expected);
  });

  // `as const` keeps "decimal" a literal type, as `inputMode` does not accept just any string. The
  // last row shows that a `dir` from the caller wins over the one derived from the type.
  it.each([
    ['a phone input', { type: 'tel' }, 'ltr'],
    ['a number input', { type: 'number' }, 'ltr'],
    ['a decimal input', { inputMode: 'decimal' as const }, 'ltr'],
    ['a text input marked as a code', { ltr: true }, 'ltr'],
    ['a plain text input', {}, null],
    ['a phone input told otherwise', { type: 'tel', dir: 'auto' }, 'auto'],
  ])('TextInput: %s', (_label, props, dir) => {
    render(<TextInput id="field" label="Field" {...props} />);
    const input = screen.getByLabelText('Field');
    expect(input.getAttribute('dir')).toBe(dir);
    // Direction and alignment go together: an input that is not set left to right must not get the
    // alignment class either.
    expect(input.classList.contains('rtl:text-right')).toBe(dir === 'ltr');
  });

  it('a scrolling panel is a named region that takes focus', () => {
    render(<div {...scrollRegionProps('Report results')}>rows</div>);
    const region = screen.getByRole('region', { name: 'Report results' });
    // A plain `div` is not in the tab order; tabindex 0 puts it there.
    expect(region).toHaveAttribute('tabindex', '0');
  });
});
