/*
 * Checks the grouping function directly, and the drop-down through what a user sees and does.
 * Owner stands in for a real screen: it keeps the chosen value in state and hands it back, inside
 * a form whose submits are counted. Cases that need only a fixed value render SearchableSelect
 * bare and change its props with `rerender`. The shared ledger list is built to hit the edge cases
 * of grouping and of strict comparison.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { groupOptions, SearchableSelect, type SelectOption, type SelectValue } from './SearchableSelect';

/**
 * Value 5 appears as a number and as text, to tell strict from loose comparison. A missing group,
 * an empty one and one literally named 'Ungrouped' must all end up in the same group.
 */
const ledgers: SelectOption[] = [
  { value: 1, label: 'Cash In Hand', group: 'Cash' },
  { value: 2, label: 'Emirates NBD', group: 'Bank' },
  { value: 3, label: 'Cabin Rent' },
  { value: 4, label: 'ABC Supplies', group: '2024' },
  { value: 5, label: 'A B Traders', group: 'Ungrouped' },
  { value: '5', label: 'Text Five', group: '' },
];

/**
 * Shared by every Owner in these tests, so a test that asserts on it has to clear it first.
 */
const onSubmit = vi.fn();

function Owner({ options = ledgers, initial = null as SelectValue | null, onChange = vi.fn() }) {
  const [value, setValue] = useState<SelectValue | null>(initial);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <SearchableSelect
        options={options}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
      <button type="submit">Save</button>
      <span>outside</span>
    </form>
  );
}
/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, so an empty list can be
 * asserted too.
 */
const optionLabels = () => screen.queryAllByRole('option').map((row) => row.textContent);

describe('groupOptions', () => {
  it('puts whole-number groups first in rising order, then the others as first met', () => {
    const groups = groupOptions([
      { value: 1, label: 'a', group: 'Bank' },
      { value: 2, label: 'b', group: '2024' },
      { value: 3, label: 'c', group: 'Cash' },
      { value: 4, label: 'd', group: '7' },
      { value: 5, label: 'e' },
      { value: 6, label: 'f', group: 'Bank' },
    ]);
    // '7' before '2024' proves a numeric sort, since as text '2024' would come first. 'af' shows
    // that a later member joins the group its name opened earlier.
    expect(groups.map((g) => [g.name, g.options.map((o) => o.label).join('')])).toEqual([
      ['7', 'd'],
      ['2024', 'b'],
      ['Bank', 'af'],
      ['Cash', 'c'],
      ['Ungrouped', 'e'],
    ]);
  });
});

describe('SearchableSelect', () => {
  // The text "2" matches nothing because that ledger's value is the number 2, while "5" must find
  // 'Text Five' and pass over 'A B Traders', whose value is the number 5.
  it('shows the placeholder for a value no option holds, comparing values strictly', () => {
    const { rerender } = render(<SearchableSelect options={ledgers} value="2" onChange={vi.fn()} />);
    expect(screen.getByRole('button')).toHaveTextContent('Select an option');
    rerender(<SearchableSelect options={ledgers} value="5" onChange={vi.fn()} placeholder="Pick a ledger" />);
    expect(screen.getByRole('button')).toHaveTextContent('Text Five');
    rerender(
      <SearchableSelect options={ledgers} value={null} onChange={vi.fn()} placeholder="Pick a ledger" />,
    );
    expect(screen.getByRole('button')).toHaveTextContent('Pick a ledger');
  });

  it('lists groups under headings, the ungrouped without one, and filters by label ignoring case', async () => {
    const user = userEvent.setup();
    render(<Owner />);
    await user.click(screen.getByRole('button', { name: /select an option/i }));
    const search = screen.getByPlaceholderText('Type to search...');
    expect(search).toHaveFocus();
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '2024',
      'Cash',
      'Bank',
      'Ungrouped',
    ]);
    // The name of this group exists only as an `aria-label`, which a text query does not read, so
    // finding nothing means no heading was drawn.
    expect(screen.queryByText('Ungrouped')).toBeNull();
    expect(
      within(screen.getByRole('group', { name: 'Ungrouped' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Cabin Rent', 'A B Traders', 'Text Five']);

    // 'ab' is found inside 'Cabin Rent' but not in 'A B Traders', where a space parts the letters.
    // 'ABC Supplies' leads because its group, 2024, is a whole number.
    await user.type(search, 'ab');
    expect(optionLabels()).toEqual(['ABC Supplies', 'Cabin Rent']);
    await user.clear(search);
    await user.type(search, 'zzz');
    expect(optionLabels()).toEqual([]);
    expect(screen.getByText('No options found.')).toBeInTheDocument();
  });

  it('reports a choice once, closes and clears the search; the owner passes the value back', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: /select an option/i }));
    await user.type(screen.getByPlaceholderText('Type to search...'), 'nbd');
    await user.click(screen.getByRole('option', { name: 'Emirates NBD' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The button can be found by the ledger's name only because Owner stored the reported 2 and
    // passed it back as `value`.
    await user.click(screen.getByRole('button', { name: 'Emirates NBD' }));
    expect(screen.getByPlaceholderText('Type to search...')).toHaveValue('');
    expect(screen.getByRole('option', { name: 'Emirates NBD' })).toHaveAttribute('aria-selected', 'true');
  });

  // A press on the toggle lands inside the control, so only its click handler runs and the search
  // text survives; a press outside goes through the document listener, which also empties the
  // search.
  it('keeps the search when closed by its button, clears it when closed by an outside press', async () => {
    const user = userEvent.setup();
    render(<Owner />);
    const toggle = screen.getByRole('button', { name: /select an option/i });
    await user.click(toggle);
    await user.type(screen.getByPlaceholderText('Type to search...'), 'cash');
    await user.click(toggle);
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(toggle);
    expect(screen.getByPlaceholderText('Type to search...')).toHaveValue('cash');
    await user.click(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(toggle);
    expect(screen.getByPlaceholderText('Type to search...')).toHaveValue('');
  });

  it('has no keyboard choosing, never submits its form, and does nothing while disabled', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    onSubmit.mockClear();
    render(<Owner onChange={onChange} />);
    await user.click(screen.getByRole('button', { name: /select an option/i }));
    // Focus is in the search box here, so Enter would submit the surrounding form through its Save
    // button if the box did not cancel the key. Escape has no handler, hence the list is expected
    // to be still open.
    await user.keyboard('{ArrowDown}{Enter}{Escape}');
    expect(onChange).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeInTheDocument();

    // The first Owner stays mounted with its list open, so the queries below are limited to this
    // second container; a search of the whole screen would find the other listbox.
    const { container } = render(
      <SearchableSelect options={ledgers} value={1} onChange={onChange} disabled />,
    );
    const disabledButton = within(container).getByRole('button', { name: 'Cash In Hand' });
    expect(disabledButton).toBeDisabled();
    await user.click(disabledButton);
    expect(within(container).queryByRole('listbox')).toBeNull();
  });

  // Both twins match the value 9, but the chosen one is the first found and rows are compared with
  // it by object identity, giving 'true' then 'false'.
  it('lists options that share a value, the first counting as chosen, and redraws on new options', async () => {
    const user = userEvent.setup();
    const twins: SelectOption[] = [
      { value: 9, label: 'First twin' },
      { value: 9, label: 'Second twin' },
    ];
    const { rerender } = render(<SearchableSelect options={twins} value={9} onChange={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'First twin' }));
    await user.type(screen.getByPlaceholderText('Type to search...'), 'twin');
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
    ]);
    // The typed 'twin' stays in force across the new options: 'Third twin' joins the list and
    // 'Other' is filtered out.
    rerender(
      <SearchableSelect
        options={[...twins, { value: 10, label: 'Third twin' }, { value: 11, label: 'Other' }]}
        value={9}
        onChange={vi.fn()}
      />,
    );
    expect(optionLabels()).toEqual(['First twin', 'Second twin', 'Third twin']);
  });
});
