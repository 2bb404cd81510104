/**
 * The refusal of one field, shown right below it; nothing while the field passes. An `id` lets the
 * field name it in `aria-describedby`.
 */
export function FieldRefusal({ id, text }: { id?: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <p id={id} role="alert" className="mt-1 text-xs text-red-600">
      {text}
    </p>
  );
}
