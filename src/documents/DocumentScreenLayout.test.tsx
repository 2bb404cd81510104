/*
 * Checks that the layout gives its two panes the width classes that belong to the requested ratio,
 * and to 2 : 3 when none is given. The panes are found by their data-pane attribute, so other
 * styling can change without breaking the test.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DocumentScreenLayout, type DocumentScreenLayoutProps, type PaneRatio } from './DocumentScreenLayout';

// Vitest hoists these mocks above the imports, so the layout already receives the stubs and
// neither child needs real props.
vi.mock('../workspace/ProductGrid', () => ({ ProductGrid: () => <div>catalogue</div> }));
vi.mock('../workspace/TransactionView', () => ({ TransactionView: () => <div>panel</div> }));

type Props = DocumentScreenLayoutProps<never>;
/**
 * Holds only a few of the fields the layout reads; the cast silences the type check for the rest.
 */
const model = { filteredProducts: [], categories: [], activeView: 'quotation' } as unknown as Props['model'];
const screenOf = {
  panelProps: { partyType: 'customer', items: [] },
  deletion: { isOpen: false, documentWord: 'Quotation', onCancel: vi.fn(), onConfirm: vi.fn() },
} as unknown as Props['screen'];
const panel = {
  title: 'Quotation',
  invoiceLabel: 'No',
  processButtonText: 'Save',
  processButtonIcon: 'fa-save',
};

describe('the panes of a document screen', () => {
  // The undefined ratio exercises the default parameter of the layout.
  it.each<[string, PaneRatio | undefined, string, string]>([
    ['2 : 3 by default', undefined, 'md:w-2/5', 'md:w-3/5'],
    ['7 : 3 when the screen asks for it', '7:3', 'md:w-7/10', 'md:w-3/10'],
  ])('split the wide screen %s', (_case, widthRatio, catalogue, side) => {
    const { container } = render(
      <DocumentScreenLayout model={model} screen={screenOf} panel={panel} widthRatio={widthRatio} />,
    );
    expect(container.querySelector('[data-pane="catalogue"]')).toHaveClass(catalogue);
    expect(container.querySelector('[data-pane="panel"]')).toHaveClass(side);
  });
});
