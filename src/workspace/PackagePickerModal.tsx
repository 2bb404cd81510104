/*
 * Lists the recipes a customer can buy as packages and reports the one clicked. The filter stands
 * apart from the component, which runs it on every render and passes the clicked recipe's id to
 * the caller. No state is kept here, and choosing a recipe does not call onClose, so the caller
 * decides when the dialog goes away.
 */
import { Modal } from '../ui';
import { formatPlainAmount } from '../data/format';
import type { ProductionRecipe, RecordId } from '../data/records';
import { isEmptyId, sameId } from '../data/sameId';

export type PackagePickerModalProps = {
  recipes: ProductionRecipe[];
  selectedCustomerId?: RecordId | null;
  onClose: () => void;
  onSelectPackage: (recipeId: RecordId) => void;
};

/**
 * Recipes open to every customer, and those made for the chosen one, in list order; a recipe
 * without a finished product has nothing to sell yet and is left out.
 */
export function recipesOfferedTo(
  recipes: ProductionRecipe[],
  customerId: RecordId | null | undefined,
): ProductionRecipe[] {
  // Number(...) || 0 turns a missing, null or non-numeric productId into 0, so such a recipe is
  // dropped just like one whose id is 0 or '0'. A recipe with an empty customerId is open to
  // everyone. For the others the chosen id must be non-empty before sameId is asked, so with no
  // customer chosen only the open recipes remain.
  return recipes.filter(
    (recipe) =>
      (Number(recipe.productId) || 0) !== 0 &&
      (isEmptyId(recipe.customerId) || (!isEmptyId(customerId) && sameId(recipe.customerId, customerId))),
  );
}

export function PackagePickerModal({
  recipes,
  selectedCustomerId,
  onClose,
  onSelectPackage,
}: PackagePickerModalProps) {
  const offered = recipesOfferedTo(recipes, selectedCustomerId);
  return (
    <Modal isOpen onClose={onClose} title="Select a Package">
      {offered.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-500">No packages available for this customer.</p>
      ) : (
        <ul className="space-y-2">
          {offered.map((recipe) => (
            <li key={String(recipe.id)}>
              <button
                type="button"
                onClick={() => onSelectPackage(recipe.id)}
                className="w-full rounded-lg border border-slate-200 p-3 text-start hover:border-emerald-400 hover:bg-emerald-50"
              >
                <span className="flex justify-between gap-2">
                  <span className="font-semibold text-slate-800">{recipe.finishedGoodName}</span>
                  <span className="font-semibold text-emerald-700">{`AED ${formatPlainAmount(recipe.salePrice)}`}</span>
                </span>
                <span className="block text-xs text-slate-500">{`Template: ${recipe.recipeName}`}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="mt-4 flex justify-end">
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg bg-slate-200 px-4 py-2 text-sm font-medium text-slate-800 hover:bg-slate-300"
        >
          Cancel
        </button>
      </div>
    </Modal>
  );
}
