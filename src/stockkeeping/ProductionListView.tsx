/*
 * Lists recipes filtered by name, and creates, edits or deletes them through handlers taken from
 * the model. One form state drives the dialog for both new and existing recipes: opening it sets
 * that state, and a successful save closes it. Rows come straight from the model's
 * productionRecipes, so this screen keeps no copy that would have to be brought up to date after a
 * save or a delete.
 */
import { useMemo, useState } from 'react';
import { toast } from 'react-toastify';
import { formatPlainAmount } from '../data/format';
import type { ProductionRecipe } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';
import { ActionButton } from '../ui';
import type { ModelScreenProps } from '../data/screenProps';
import { ProductionFormModal, type RecipeDraft } from './ProductionFormModal';
import { cellClass, errorText, ScreenHeading, StockTable } from './stockScreenParts';
import { recipesMatching } from './stockRules';

/**
 * A null recipe means the form creates a new one. The recipe field exists just on the open
 * variant, so code must check open before reading it.
 */
type FormState = { open: false } | { open: true; recipe: ProductionRecipe | null };

/** The production recipes, with their form and their delete. */
export function ProductionListView({ model }: ModelScreenProps) {
  const { productionRecipes, customers, products, handleAddRecipe, handleDeleteRecipe, activeUserId, t } =
    model;
  const [filter, setFilter] = useState('');
  const [form, setForm] = useState<FormState>({ open: false });
  // Worked out again when the recipes or the filter text change, not when the dialog opens or
  // closes.
  const shown = useMemo(() => recipesMatching(productionRecipes, filter), [productionRecipes, filter]);

  // Handed to the dialog as onSave. It catches a failed save itself, so the dialog gets no
  // rejection and has to learn the outcome from whether it is closed.
  const save = async (recipe: RecipeDraft) => {
    try {
      await handleAddRecipe(recipe, activeUserId);
      // A draft with an id counts as an update; one with an empty or missing id counts as an
      // addition.
      toast.success(
        recipe.id ? 'Production Production updated successfully' : 'Production Production added successfully',
      );
      // Reached after the handler has resolved. When it rejects, this line is skipped, so the
      // dialog stays mounted for another try.
      setForm({ open: false });
    } catch (error) {
      console.error('Failed to save production:', errorText(error));
      toast.error('Failed to save production. Please check the form and try again.');
    }
  };

  // Asks first, and a refusal ends here before the handler is called. The handler reports its
  // outcome in a result object, whose own message is shown for success and failure alike.
  const remove = async (recipe: ProductionRecipe) => {
    if (!window.confirm(`Are you sure you want to delete the production "${recipe.recipeName}"?`)) return;
    const result = await handleDeleteRecipe(recipe.id);
    if (result.success) toast.success(result.message);
    else toast.error(result.message);
  };

  // Gives an empty string when no customer has the id. The table tests for an empty id first, so a
  // recipe for all customers shows that label and not a blank cell.
  const customerName = (recipe: ProductionRecipe) =>
    customers.find((customer) => sameId(customer.id, recipe.customerId))?.name ?? '';

  // A missing cost price is formatted as 0. The empty notice follows the filtered rows, so it also
  // appears when recipes exist but none match the search. The dialog is mounted just while the
  // form is open, so its own state starts afresh at each opening.
  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <ScreenHeading
          title="Productions"
          description="Create and manage production for packaged or assembled products."
        />
        <ActionButton type="button" onClick={() => setForm({ open: true, recipe: null })}>
          Create New Production
        </ActionButton>
      </div>
      <input
        type="search"
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        placeholder={t('filterProductionByName', 'FilterProductionByName')}
        className="w-full max-w-md rounded-lg border border-slate-300 px-3 py-2"
      />
      <div className="rounded-xl bg-white p-4 shadow-sm">
        <StockTable
          headings={[
            'Production Name',
            'Finished Product',
            'Assigned Customer',
            'Cost Price',
            'Sale Price',
            'Actions',
          ]}
        >
          {shown.map((recipe) => (
            <tr key={String(recipe.id)}>
              <td className={cellClass}>{recipe.recipeName}</td>
              <td className={cellClass}>{recipe.finishedGoodName}</td>
              <td className={cellClass}>
                {isEmptyId(recipe.customerId) ? (
                  <span className="italic text-slate-400">All Customers</span>
                ) : (
                  customerName(recipe)
                )}
              </td>
              <td className={cellClass}>{`AED ${formatPlainAmount(recipe.costPrice ?? 0)}`}</td>
              <td className={cellClass}>{`AED ${formatPlainAmount(recipe.salePrice)}`}</td>
              <td className={`${cellClass} space-x-2`}>
                <ActionButton size="sm" type="button" onClick={() => setForm({ open: true, recipe })}>
                  Edit
                </ActionButton>
                <ActionButton size="sm" variant="danger" type="button" onClick={() => void remove(recipe)}>
                  Delete
                </ActionButton>
              </td>
            </tr>
          ))}
        </StockTable>
        {shown.length === 0 && (
          <div className="py-8 text-center text-slate-500">
            <p className="font-semibold">No productions found</p>
            <p className="text-sm">Click &quot;Create New Production&quot; to get started.</p>
          </div>
        )}
      </div>
      {form.open && (
        <ProductionFormModal
          recipe={form.recipe}
          customers={customers}
          products={products}
          t={t}
          onClose={() => setForm({ open: false })}
          onSave={save}
        />
      )}
    </div>
  );
}
