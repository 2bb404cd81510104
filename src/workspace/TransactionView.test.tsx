/*
 * Exercises the document panel from the outside: the tests render it with fixture props, act on
 * its controls as a user would, and check both the screen and the callbacks. The panel keeps no
 * document state, so a callback that fires changes nothing shown; a test that needs the next state
 * passes it with rerender. The shared fixture sale is 2 × 10.50 less a line discount of 1, so
 * 20.00 is the base of most expected amounts. One small stateful wrapper stands in for a real
 * screen where a save has to run over time.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartTotals } from '../data/carts/cartTotals';
import { SEND_CHECK_TEXTS } from '../data/documents/sendChecks';
import type { PaymentDetails } from '../data/records';
import { printElement } from '../platform/elementPrint';
import { leadingNumber, localCalendarDate, wholeQuantity } from './numberFields';
import { line, panelProps } from './panelFixture';
import { TransactionView, type TransactionViewProps } from './TransactionView';

// Vitest lifts this call above the imports, so the panel gets the mocked printElement too. It has
// to return a promise because the panel chains catch on the result.
vi.mock('../platform/elementPrint', () => ({ printElement: vi.fn(async () => undefined) }));

/**
 * The customer id leads to a party in the fixture, which sharing needs, and the total equals what
 * the fixture line adds up to. isCancelled is an explicit false because a missing flag changes the
 * last button of view mode.
 */
const saved = {
  id: 'S-7',
  invoiceNumber: 'INV-7',
  customerId: 'CUST-002',
  isCancelled: false,
  billDiscount: 0,
  total: 20,
};

/**
 * Hands back the props beside the render result, so that a test can check the callbacks it did not
 * supply itself and can spread the same props into rerender, keeping the same mocks.
 */
function renderPanel(overrides: Partial<TransactionViewProps> = {}) {
  // The fixture opens the panel with isEditing true and isViewOnly off, so a test without
  // overrides sees an editable new document.
  const props = panelProps(overrides);
  const view = render(<TransactionView {...props} />);
  return { props, ...view };
}

/**
 * A string name has to match the whole accessible name, so 'Edit' does not find a longer label.
 * This query throws when nothing matches, while queryButton gives null and so suits checks for
 * absence.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('number fields', () => {
  it.each([
    ['12.5', 12.5],
    ['7kg', 7],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
  ])('a number field passes the leading number of %j', (text, value) => {
    // Trailing text is dropped and a sign or a bare decimal point is accepted. Text with no
    // leading number gives 0, not NaN, so the sums that follow stay numeric.
    expect(leadingNumber(text)).toBe(value);
  });

  it.each([
    ['3', 3],
    ['2.7', 2],
    ['-2', -2],
    ['0', 1],
    ['', 1],
    ['x', 1],
  ])('a quantity field passes %j as %d', (text, value) => {
    // Fractions are cut towards zero, so 2.7 gives 2. Zero and unreadable text become 1, while a
    // negative quantity such as -2 passes unchanged.
    expect(wholeQuantity(text)).toBe(value);
  });

  it('the lines hand the parsed values on', () => {
    const { props } = renderPanel();
    const quantity = screen.getByLabelText('Quantity');
    for (const [typed, passed] of [
      ['0', 1],
      ['-2', -2],
      ['4', 4],
    ] as const) {
      // The mock does not store the quantity, so the prop stays as it was and each round starts
      // from the same field. Hence the check on the last call rather than on the value shown.
      fireEvent.change(quantity, { target: { value: typed } });
      expect(props.onUpdateQuantity).toHaveBeenLastCalledWith('10-Piece-1', passed);
    }
    // An emptied amount field reports 0 to its callback. This differs from the quantity field,
    // where the same empty text counts as 1.
    fireEvent.change(screen.getByLabelText('Rate'), { target: { value: '' } });
    expect(props.onUpdateCartItemPrice).toHaveBeenLastCalledWith('10-Piece-1', 0);
    fireEvent.change(screen.getByLabelText('Discount'), { target: { value: '2.5' } });
    expect(props.onUpdateCartItemDiscount).toHaveBeenLastCalledWith('10-Piece-1', 2.5);
    fireEvent.change(screen.getByLabelText('Round Off'), { target: { value: '-0.25' } });
    expect(props.onUpdateManualRoundOff).toHaveBeenLastCalledWith(-0.25);
    fireEvent.change(screen.getByLabelText('Bill Discount'), { target: { value: '' } });
    expect(props.onUpdateBillDiscount).toHaveBeenLastCalledWith(0);
  });

  it('the quantity field shows the quantity charged, not a fraction that was typed', () => {
    const { props } = renderPanel();
    const quantity = screen.getByLabelText('Quantity');
    // Focus comes first because the field keeps its own text only while it is being typed in.
    // Without it the shown value would come from the unchanged quantity prop.
    fireEvent.focus(quantity);
    for (const [typed, shown] of [
      ['2.5', '2'],
      ['0', '1'],
      ['7', '7'],
      ['', ''],
    ] as const) {
      fireEvent.change(quantity, { target: { value: typed } });
      // A number input reads as a number here, and as null when empty. An empty field must stay
      // empty while typing, even though the quantity rule alone would turn it into 1.
      expect(quantity).toHaveValue(shown === '' ? null : Number(shown));
    }
    // This looks at all the calls rather than the last one, because the later rounds of the loop
    // passed other quantities on.
    expect(props.onUpdateQuantity).toHaveBeenCalledWith('10-Piece-1', 2);
  });

  it.each([
    ['a negative rate', 'Rate', '-3', 'onUpdateCartItemPrice', 'The rate cannot be negative.'],
    // The bill is 2 x 10.50 less the line discount of 1.
    [
      'a bill discount above the bill',
      'Bill Discount',
      '20.01',
      'onUpdateBillDiscount',
      'more than the bill (AED 20.00)',
    ],
    ['a negative bill discount', 'Bill Discount', '-1', 'onUpdateBillDiscount', 'cannot be negative'],
  ] as const)(
    'refuses %s at the field with its message, passing nothing on',
    (_case, label, typed, handler, message) => {
      // The handler name in each row selects the mock to check, so one body covers the Rate field
      // of a line and the Bill Discount field of the footer.
      const { props } = renderPanel();
      const field = screen.getByLabelText(label);
      // The fixture bill is 20.00, so 20.01 is the smallest two-decimal amount above it. The
      // refused text must mark the field and raise the alert without reaching the caller.
      fireEvent.change(field, { target: { value: typed } });
      expect(props[handler]).not.toHaveBeenCalled();
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      // 20 is valid in every row. For the bill discount it equals the bill exactly, which shows
      // that the upper bound is included. A count of one then also proves that the refused value
      // was never sent.
      fireEvent.change(field, { target: { value: '20' } });
      expect(props[handler]).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('the "-" button at quantity 1 asks for 0, which removes the line', async () => {
    const { props } = renderPanel({ items: [line({ quantity: 1 })] });
    // The button sends the quantity less one, so 1 gives 0, and that 0 goes out untouched. A 0
    // typed into the field would have arrived as 1 instead.
    await userEvent.click(button('Decrease quantity'));
    expect(props.onUpdateQuantity).toHaveBeenCalledWith('10-Piece-1', 0);
  });

  it('a field being typed in keeps its text until it loses focus', () => {
    renderPanel();
    const roundOff = screen.getByLabelText('Round Off');
    fireEvent.focus(roundOff);
    // Clearing the field already reports 0 to the caller, yet the field must not jump to 0 under
    // the cursor. Only the blur brings back the value from the props.
    fireEvent.change(roundOff, { target: { value: '' } });
    expect(roundOff).toHaveValue(null);
    fireEvent.blur(roundOff);
    expect(roundOff).toHaveValue(0);
  });
});

describe('TransactionView modes', () => {
  // Lines and date have separate flags because they lock by different rules: the date follows
  // isEditing alone, while the lines also depend on whether the document is saved and view-only.
  type ModeCase = {
    name: string;
    props: Partial<TransactionViewProps>;
    heading: string;
    linesOpen: boolean;
    dateOpen: boolean;
    actions: string[];
    absent: string[];
  };
  // Entry takes its heading from the title prop, and the other modes capitalise the transaction
  // type, hence 'POS' against 'Pos'. The last row has a saved document but isViewOnly false, so it
  // lands in entry with its lines locked and its date open.
  const modes: ModeCase[] = [
    {
      name: 'new document (entry)',
      props: {},
      heading: 'POS',
      linesOpen: true,
      dateOpen: true,
      actions: ['Process Payment'],
      absent: ['More', 'Update', 'Email', 'Edit'],
    },
    {
      name: 'saved document being edited (edit)',
      props: { documentData: saved, isViewOnly: true, isEditing: true },
      heading: 'Pos',
      linesOpen: true,
      dateOpen: true,
      actions: ['More', 'Update'],
      absent: ['Process Payment', 'Email', 'Edit'],
    },
    {
      name: 'saved document viewed (view)',
      props: { documentData: saved, isViewOnly: true, isEditing: false },
      heading: 'Pos',
      linesOpen: false,
      dateOpen: false,
      actions: ['Email', 'WhatsApp', 'Print', 'Edit', 'Cancel'],
      absent: ['Process Payment', 'More', 'Update'],
    },
    {
      name: 'saved order shown for entry (kitchen order being edited)',
      props: {
        documentData: saved,
        isViewOnly: false,
        isEditing: true,
        transactionType: 'KitchenOrder',
        title: ' Order',
      },
      heading: 'Order',
      linesOpen: false,
      dateOpen: true,
      actions: ['Process Payment'],
      absent: ['More', 'Email'],
    },
  ];

  it.each(modes)('$name', ({ props, heading, linesOpen, dateOpen, actions, absent }) => {
    renderPanel(props);
    // The text match is a case-sensitive substring, so 'POS' and 'Pos' do tell the two sources of
    // the heading apart.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(heading);
    // The fields that take typing lock through readonly, which keeps their text selectable. The
    // remove button and the unit choice below lock through disabled.
    for (const field of ['Rate', 'Quantity', 'Discount', 'Description']) {
      if (linesOpen) expect(screen.getByLabelText(field)).not.toHaveAttribute('readonly');
      else expect(screen.getByLabelText(field)).toHaveAttribute('readonly');
    }
    expect(button('Remove line')).toHaveProperty('disabled', !linesOpen);
    expect(screen.getByLabelText('Unit')).toHaveProperty('disabled', !linesOpen);
    expect(screen.getByLabelText('Date')).toHaveProperty('readOnly', !dateOpen);
    for (const name of actions) expect(button(name)).toBeInTheDocument();
    for (const name of absent) expect(queryButton(name)).not.toBeInTheDocument();
  });

  it('view mode without the permission disables Edit and Cancel but still shares and prints', () => {
    renderPanel({
      documentData: saved,
      isViewOnly: true,
      isEditing: false,
      currentUserPermissions: { canUsePOS: false },
    });
    // Edit and Cancel depend on the role, while sharing and printing change nothing in the
    // document and carry no permission check.
    expect(button('Edit')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    expect(button('Email')).toBeEnabled();
    expect(button('Print')).toBeEnabled();
  });

  it.each([
    [false, 'Cancel'],
    [true, 'Delete'],
    [undefined, 'Delete'],
  ])('a document with isCancelled %s offers %s', async (isCancelled, name) => {
    const { props } = renderPanel({
      documentData: { ...saved, isCancelled },
      isViewOnly: true,
      isEditing: false,
    });
    // Only an explicit false offers Cancel; true and undefined both read Delete. Whatever the
    // label, the press goes to the same onDelete callback.
    await userEvent.click(button(name));
    expect(props.onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['VanSale', { canCreateVansale: true }, true],
    ['VanSale', { canUsePOS: true }, false],
    ['vsalesReturn', { canCreateVansale: true }, true],
    ['vsalesReturn', {}, false],
  ])(
    'a viewed %s for a role with %o has Edit and Cancel enabled: %s',
    async (transactionType, permissions, enabled) => {
      // isEditing is false here, and the van flag alone is enough for Edit and Cancel. The process
      // button follows a stricter gate: its own table keeps it disabled for the same role and
      // types when not editing.
      const { props } = renderPanel({
        documentData: saved,
        isViewOnly: true,
        isEditing: false,
        skipvanCheck: true,
        transactionType,
        currentUserPermissions: permissions,
      });
      expect(button('Edit')).toHaveProperty('disabled', !enabled);
      expect(button('Cancel')).toHaveProperty('disabled', !enabled);
      if (enabled) {
        // Pressing Cancel as well shows that the enabled button is really wired up, not just drawn
        // as enabled.
        await userEvent.click(button('Cancel'));
        expect(props.onDelete).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('More leaves editing, Edit asks for it, Update hands over', async () => {
    const { props, rerender } = renderPanel({ documentData: saved, isViewOnly: true, isEditing: true });
    await userEvent.click(button('Update'));
    await userEvent.click(button('More'));
    expect(props.onUpdate).toHaveBeenCalledTimes(1);
    expect(props.onSetIsEditing).toHaveBeenCalledWith(false);
    // More only asked for the change through a mock, so the panel is still in edit mode. The test
    // plays the caller and passes isEditing false before it looks for Edit.
    rerender(<TransactionView {...props} isEditing={false} />);
    await userEvent.click(button('Edit'));
    expect(props.onEdit).toHaveBeenCalledTimes(1);
  });

  // Two conditions meet in this table: there must be lines, unless iscuslock is set, and the
  // permission gate must be open. For a van sale the gate opens with editing, and the van flag of
  // the role does not replace that.
  it.each([
    ['no lines', { items: [] }, false],
    ['no lines on a van sale carrying a return', { items: [], iscuslock: true }, true],
    ['a role without the flag', { isEditing: false, currentUserPermissions: {} }, false],
    ['a van sale not being edited', { isEditing: false, transactionType: 'VanSale' }, false],
    ['a van sale being edited', { isEditing: true, transactionType: 'VanSale' }, true],
    [
      'a van sale not being edited, for a role with the van flag',
      { isEditing: false, transactionType: 'VanSale', currentUserPermissions: { canCreateVansale: true } },
      false,
    ],
    [
      'a van sale return not being edited, for a role with the van flag',
      {
        isEditing: false,
        transactionType: 'vsalesReturn',
        currentUserPermissions: { canCreateVansale: true },
      },
      false,
    ],
  ])('the process button with %s is enabled: %s', (_name, props, enabled) => {
    renderPanel(props as Partial<TransactionViewProps>);
    expect(button('Process Payment')).toHaveProperty('disabled', !enabled);
  });

  it('the van screens always disable Update', () => {
    renderPanel({
      documentData: saved,
      isViewOnly: true,
      isEditing: true,
      skipvanCheck: true,
      transactionType: 'VanSale',
      currentUserPermissions: { canCreateVansale: true },
    });
    // The role holds the van flag and the document is being edited, so neither can be the cause.
    // skipvanCheck alone disables the button.
    expect(button('Update')).toBeDisabled();
  });

  it('with an empty navigation list Next is disabled and Previous leads to the last document', async () => {
    const { props } = renderPanel({ hasPrevious: false, hasNext: false });
    expect(button('Next')).toBeDisabled();
    await userEvent.click(button('Previous'));
    expect(props.onNavigate).toHaveBeenCalledWith('previous');
  });

  it('shows the number line while editing', () => {
    // No isEditing override is needed, since the fixture already edits and the number line appears
    // only then. Both numbers sit in one element, so each check matches a part of its text.
    renderPanel({ transactionNumber: 'INV-7', serialLabel: 'Serial #', serialNumber: 'V-3' });
    expect(screen.getByTestId('number-line')).toHaveTextContent('Invoice # INV-7');
    expect(screen.getByTestId('number-line')).toHaveTextContent('Serial # V-3');
  });
});

describe('TransactionView totals', () => {
  it('a viewed saved document keeps Bill Discount and Round Off open and shows the computed total', () => {
    const { props } = renderPanel({
      documentData: { ...saved, roundoff: 0.25, total: 20.25, billDiscount: 2 },
      isViewOnly: true,
      isEditing: false,
    });
    // 2 × 10.5 − 1, less the stored bill discount of 2
    expect(screen.getByTestId('grand-total')).toHaveTextContent('AED 18.00');
    // The field takes 0.25 from the saved document, as the test passes no round-off of its own.
    expect(screen.getByLabelText('Round Off')).toHaveValue(0.25);
    expect(screen.getByLabelText('Round Off')).not.toHaveAttribute('readonly');
    expect(screen.getByLabelText('Bill Discount')).not.toHaveAttribute('readonly');
    // 3 lies below the bill of 20.00, so the field accepts it even though the document is only
    // being viewed.
    fireEvent.change(screen.getByLabelText('Bill Discount'), { target: { value: '3' } });
    expect(props.onUpdateBillDiscount).toHaveBeenCalledWith(3);
  });

  it('editing a saved document shows its stored total while it matches, the computed one after a change', () => {
    // The lines come to 20.00 and the stored round-off adds 0.25, which gives the stored total of
    // 20.25. That agreement is what lets the panel show the stored figure.
    const document = { ...saved, roundoff: 0.25, total: 20.25 };
    const props = panelProps({ documentData: document, isViewOnly: true, isEditing: true });
    const { rerender } = render(<TransactionView {...props} />);
    expect(screen.getByTestId('grand-total')).toHaveTextContent('AED 20.25');
    // Three at 10.50 less the discount of 1 makes 30.50. The lines no longer match the saved
    // document, so its stored total must give way to the computed one.
    rerender(<TransactionView {...props} items={[line({ quantity: 3 })]} />);
    expect(screen.getByTestId('grand-total')).toHaveTextContent('AED 30.50');
  });

  it('a saved document with no lines locks both fields; a new one keeps them open', () => {
    const { rerender, props } = renderPanel({
      documentData: saved,
      isViewOnly: true,
      isEditing: true,
      items: [],
    });
    // The lock needs both a saved document and an empty list. The rerender below keeps the list
    // empty and takes the saved document away, which is enough to open both fields.
    expect(screen.getByLabelText('Bill Discount')).toHaveAttribute('readonly');
    expect(screen.getByLabelText('Round Off')).toHaveAttribute('readonly');
    rerender(<TransactionView {...props} documentData={{}} isViewOnly={false} />);
    expect(screen.getByLabelText('Bill Discount')).not.toHaveAttribute('readonly');
    expect(screen.getByLabelText('Round Off')).not.toHaveAttribute('readonly');
  });

  it('VAT on: the totals take the VAT out of the rates and show profit per line and in all', () => {
    renderPanel({
      // The real totals function replaces the one from the fixture, with VAT switched on, so this
      // test covers the panel together with the actual calculation.
      calculateCartTotals: (lines, extra) => cartTotals(lines, extra, true, 0),
      items: [line({ quantity: 1, effectiveSaleRate: 105, discountAmount: 0 })],
      showProfit: true,
    });
    // The rate of 105 already contains the VAT, so the subtotal and the grand total both stay at
    // 105.00. Adding the tax on top would push the total above that.
    expect(screen.getByTestId('subtotal')).toHaveTextContent('AED 105.00');
    expect(screen.getByTestId('grand-total')).toHaveTextContent('AED 105.00');
    // 105 − 4 × 1 × 1
    expect(screen.getByTestId('estimated-profit')).toHaveTextContent('AED 101.00');
    expect(screen.getByText('Profit: AED 101.00')).toBeInTheDocument();
  });
});

describe('TransactionView customer choice', () => {
  it('shows the chosen customer and hands a new choice to onSelectParty', async () => {
    const { props, rerender } = renderPanel();
    // The chooser is found through its labelled group, because its button is named by the chosen
    // customer and that text changes during the test.
    const choice = within(screen.getByRole('group', { name: 'Customer' })).getByRole('button');
    expect(choice).toHaveTextContent('Walk-in Customer');
    await userEvent.click(choice);
    await userEvent.click(screen.getByRole('option', { name: 'Hotel Marina' }));
    expect(props.onSelectParty).toHaveBeenCalledWith('CUST-002');
    // The choice was only reported, so the button would go on showing the walk-in customer until
    // the caller passes the new id back.
    rerender(<TransactionView {...props} selectedPartyId="CUST-002" />);
    expect(within(screen.getByRole('group', { name: 'Customer' })).getByRole('button')).toHaveTextContent(
      'Hotel Marina',
    );
  });

  // The two rows reach the lock by separate ways. The van sale is being edited and only iscuslock
  // holds it; the viewed document is held by its mode.
  it.each([
    ['a van sale carrying a pending return', { transactionType: 'VanSale', iscuslock: true }],
    ['a viewed document', { documentData: saved, isViewOnly: true, isEditing: false }],
  ])('is locked on %s', (_name, props) => {
    renderPanel(props as Partial<TransactionViewProps>);
    expect(within(screen.getByRole('group', { name: 'Customer' })).getByRole('button')).toBeDisabled();
  });

  it('is not offered on the kitchen order nor on the purchase side', () => {
    const { rerender, props } = renderPanel({ transactionType: 'KitchenOrder' });
    expect(screen.queryByRole('group', { name: 'Customer' })).not.toBeInTheDocument();
    // The supplier side replaces the customer chooser with its own selector, so one must be gone
    // and the other present after the switch.
    rerender(<TransactionView {...props} transactionType="purchase" partyType="supplier" parties={[]} />);
    expect(screen.queryByRole('group', { name: 'Customer' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Supplier')).toBeInTheDocument();
  });
});

describe('TransactionView date field', () => {
  // A till east of Greenwich, where the UTC date lags the local one in the small hours.
  const tz = process.env.TZ;
  beforeAll(() => {
    // Node applies a changed TZ to later Date calls in the same process. Dubai is four hours ahead
    // of UTC all year, so the expected dates do not depend on daylight saving.
    process.env.TZ = 'Asia/Dubai';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // 21:30 UTC on 5 March is 01:30 on 6 March in Dubai, so the zoned stamp moves to the next day.
  // The stamp without a zone is read as local time and keeps its date.
  it.each([
    ['a calendar date', '2024-03-05', '2024-03-05'],
    ['a local stamp late in the evening', '2024-03-05T23:30:00', '2024-03-05'],
    ['a zoned stamp after local midnight', '2024-03-05T21:30:00Z', '2024-03-06'],
    ['nothing', '', ''],
  ])('shows %s as the local calendar date', (_name, date, shown) => {
    renderPanel({ transactionDate: date });
    expect(screen.getByLabelText('Date')).toHaveValue(shown);
  });

  it('today is the local calendar date', () => {
    // The same instant as in the zoned row above; taking the date from the UTC text would give 5
    // March.
    expect(localCalendarDate(new Date('2024-03-05T21:30:00Z'))).toBe('2024-03-06');
  });
});

describe('TransactionView one save at a time', () => {
  it('while saving, process and update are disabled and a press sends nothing', () => {
    const { props, rerender } = renderPanel({ isSaving: true });
    // The label changes to a saving text during a save, so the button is found by that pattern
    // instead of its usual name.
    const process = button(/Saving/);
    expect(process).toBeDisabled();
    fireEvent.click(process);
    expect(props.onProcess).not.toHaveBeenCalled();
    // isSaving stays true in the spread props, so this checks the Update button of edit mode under
    // the same running save.
    rerender(<TransactionView {...props} documentData={saved} isViewOnly isEditing />);
    expect(button(/Saving/)).toBeDisabled();
    fireEvent.click(button(/Saving/));
    expect(props.onUpdate).not.toHaveBeenCalled();
  });

  // A screen that closes the dialog and saves in the background, as the POS does.
  function SavingScreen({ save }: { save: (details: PaymentDetails) => Promise<void> }) {
    // These two flags belong to the screen, not to the panel. With them held here, a confirm
    // really closes the dialog and disables the process button, which plain mocks could not show.
    const [isOpen, setIsOpen] = useState(false);
    const [isSaving, setIsSaving] = useState(false);
    return (
      <TransactionView
        {...panelProps({
          cardMachines: [],
          isPaymentModalOpen: isOpen,
          onProcess: () => setIsOpen(true),
          onClosePaymentModal: () => setIsOpen(false),
          onConfirmPayment: (details) => {
            // The dialog closes before the save has finished, so from then on isSaving is what
            // blocks a second sale.
            setIsOpen(false);
            setIsSaving(true);
            // The flag is cleared once the promise settles, whether it succeeded or failed;
            // otherwise the process button would stay disabled after an error.
            void save(details).finally(() => setIsSaving(false));
          },
          isSaving,
        })}
      />
    );
  }

  it('a double press on Confirm and a press of process during the save send one sale', async () => {
    // The promise hands its resolver to this variable when save is called, so the save stays open
    // until the test calls finish.
    let finish = () => {};
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SavingScreen save={save} />);
    await userEvent.click(button('Process Payment'));
    expect(screen.getByText('AED 20.00', { selector: '[data-testid="amount-to-pay"]' })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Cash Tendered'), { target: { value: '20' } });
    // The first press closes the dialog and starts the save. The second press, and the click on
    // the saving button after it, must not start another.
    await userEvent.dblClick(button('Confirm Payment'));
    await userEvent.click(button(/Saving/));
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    finish();
    // The flag clears only after the promise callbacks have run, so the query waits for the button
    // to return rather than reading it at once.
    expect(await screen.findByRole('button', { name: 'Process Payment' })).toBeEnabled();
  });
});

describe('TransactionView dialogs, shares and print', () => {
  let openSpy: ReturnType<typeof vi.spyOn>;
  let alertSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The stub keeps the share links from trying to open a window and records their targets for
    // the tests.
    openSpy = vi.spyOn(window, 'open').mockImplementation(() => null);
    alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // Clearing drops the recorded calls but keeps the resolving implementation, so calls[0] in a
    // print test is that test's own call.
    vi.mocked(printElement).mockClear();
  });
  afterEach(() => {
    openSpy.mockRestore();
    alertSpy.mockRestore();
  });

  it('the payment dialog needs its four properties and gets the computed total', () => {
    const { rerender, props } = renderPanel({
      isPaymentModalOpen: true,
      onConfirmPayment: vi.fn(),
      onClosePaymentModal: vi.fn(),
    });
    // The card machine list is still absent here, so the dialog stays away although it is marked
    // open. An empty list is enough to let it appear.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A bill discount of 5 on the 20.00 bill leaves 15.00, which is the amount the dialog must
    // receive.
    rerender(<TransactionView {...props} cardMachines={[]} billDiscount={5} />);
    expect(within(screen.getByRole('dialog')).getByText('Total Bill Amount:').nextSibling).toHaveTextContent(
      'AED 15.00',
    );
  });

  it('Add Package opens the picker; a choice goes to the cart and closes it', async () => {
    const onAddPackageToCart = vi.fn();
    const recipe = {
      id: 'R-1',
      recipeName: 'Tray',
      customerId: '',
      finishedGoodName: 'Party Tray',
      salePrice: 50,
      labourCharge: 0,
      costPrice: 0,
      productId: 70,
      rawMaterials: [],
    };
    renderPanel({
      transactionType: 'quotation',
      currentUserPermissions: { canCreateQuotation: true },
      onAddPackageToCart,
      productionRecipes: [recipe],
    });
    await userEvent.click(button('Add Package'));
    await userEvent.click(screen.getByText('Party Tray'));
    // The picker reports the recipe id, and the panel adds its own transaction type to the call.
    expect(onAddPackageToCart).toHaveBeenCalledWith('R-1', 'quotation');
    expect(screen.queryByText('Select a Package')).not.toBeInTheDocument();
  });

  it('shares the viewed document with the party named by its customer id', async () => {
    renderPanel({ documentData: saved, isViewOnly: true, isEditing: false });
    await userEvent.click(button('Email'));
    // No party is selected in this test's overrides; the recipient comes from looking up the
    // customer id of the saved document among the parties. Calls are read by position, Email first
    // and WhatsApp second.
    expect(String(openSpy.mock.calls[0][0])).toMatch(
      /^mailto:buyer@marina\.example\?subject=Invoice%20%23INV-7%20from%20Tolva%20Trading/,
    );
    await userEvent.click(button('WhatsApp'));
    expect(String(openSpy.mock.calls[1][0])).toMatch(/^https:\/\/wa\.me\/\?text=/);
  });

  it.each([
    ['A5-portrait', false, 'size: A5 portrait'],
    ['58mm', true, 'size: 58mm'],
  ])('on %s paper prints the matching layout with its page style', async (paperSize, thermal, pageRule) => {
    renderPanel({
      documentData: saved,
      isViewOnly: true,
      isEditing: false,
      settings: { paperSize: paperSize as '58mm' },
    });
    // The print copy is in the page before Print is pressed, though hidden, so its layout can be
    // checked directly.
    expect(screen.getByTestId('print-copy').querySelector('.thermal-paper') !== null).toBe(thermal);
    await userEvent.click(button('Print'));
    const [element, options] = vi.mocked(printElement).mock.calls[0];
    expect(element).toBe(screen.getByTestId('print-copy'));
    expect(options.pageStyle).toContain(pageRule);
    // The saved document has no type, so the title falls back to 'Document', followed by the
    // invoice number.
    expect(options.title).toBe('Document-INV-7');
  });

  it('a failed print says so', async () => {
    // The rejection applies to the next call only, so later calls resolve again.
    vi.mocked(printElement).mockRejectedValueOnce(new Error('no printer'));
    renderPanel({ documentData: saved, isViewOnly: true, isEditing: false });
    await userEvent.click(button('Print'));
    // The alert is raised in the catch of a promise nobody awaits, so it may come after the click
    // has returned.
    await vi.waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Print failed. Please check your printer settings and try again.',
      ),
    );
  });
});

describe('CartLineRow', () => {
  it('"Use Last" offers the customer\'s last rate on an open line only', async () => {
    const findLastPurchaseRate = vi.fn(() => 9.75);
    const { props, rerender } = renderPanel({ findLastPurchaseRate, selectedPartyId: 'CUST-002' });
    const useLast = button('Use Last');
    expect(useLast).toHaveAttribute('title', 'Last paid: AED 9.75');
    // The button sends 9.75 through the same callback as the Rate field. The lookup itself goes by
    // customer, product and unit, since a rate for a piece says nothing about a box.
    await userEvent.click(useLast);
    expect(props.onUpdateCartItemPrice).toHaveBeenCalledWith('10-Piece-1', 9.75);
    expect(findLastPurchaseRate).toHaveBeenCalledWith('CUST-002', 10, 'Piece');
    rerender(<TransactionView {...props} documentData={saved} isViewOnly isEditing={false} />);
    expect(queryButton('Use Last')).not.toBeInTheDocument();
  });

  it('changes the unit by name and shows the expiry field on purchase lines that track it', () => {
    const onUpdateCartItemExpiry = vi.fn();
    const { props } = renderPanel({
      transactionType: 'purchase',
      partyType: 'supplier',
      parties: [],
      currentUserPermissions: { canProcessPurchase: true },
      companyProfile: { enableExpiryTracking: true },
      items: [line({ hasExpiry: true })],
      onUpdateCartItemExpiry,
    });
    fireEvent.change(screen.getByLabelText('Unit'), { target: { value: 'Box' } });
    // The unit is passed on by its name, together with the key of the line it belongs to.
    expect(props.onUpdateCartItemUnit).toHaveBeenCalledWith('10-Piece-1', 'Box');
    expect(screen.queryByLabelText('Description')).not.toBeInTheDocument();
    // The test turns on expiry tracking for the company and marks the line as having an expiry,
    // then checks that the date goes on exactly as the field gives it.
    fireEvent.change(screen.getByLabelText('Expiry Date'), { target: { value: '2025-01-31' } });
    expect(onUpdateCartItemExpiry).toHaveBeenCalledWith('10-Piece-1', '2025-01-31');
    expect(screen.getByText('Cost')).toBeInTheDocument();
  });

  it('lists a customer line with its description and net', () => {
    renderPanel({ items: [line({ description: 'no ice\nextra cup' })] });
    // The description holds one line break, so the field gets two rows and both lines are visible.
    expect(screen.getByLabelText('Description')).toHaveAttribute('rows', '2');
    expect(screen.getByTestId('line-net')).toHaveTextContent('20.00');
  });
});

describe('the round-off', () => {
  // The limit of 1 is included on the allowed side: 1 and -0.75 go through, 1.5 and -1.01 do not.
  it.each([
    [1.5, false],
    [-1.01, false],
    [1, true],
    [-0.75, true],
  ])('a typed round-off of %d goes on to the payment: %s', (roundOff, goesOn) => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    try {
      // The round-off comes in as a prop because the mocks would not keep a typed one, and the
      // check on process reads the prop.
      const { props } = renderPanel({ manualRoundOff: roundOff });
      expect(screen.getByLabelText('Round Off')).toHaveAttribute('max', '1');
      fireEvent.click(button('Process Payment'));
      expect(props.onProcess).toHaveBeenCalledTimes(goesOn ? 1 : 0);
      expect(alert).toHaveBeenCalledTimes(goesOn ? 0 : 1);
      if (!goesOn) expect(alert).toHaveBeenCalledWith(SEND_CHECK_TEXTS.roundOff);
    } finally {
      // This runs even when an expectation throws, so the stubbed alert cannot leak into another
      // test.
      vi.unstubAllGlobals();
    }
  });
});
