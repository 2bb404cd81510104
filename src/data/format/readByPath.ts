export type Accessor<Row> = ((row: Row) => unknown) | string;

type StepRule = (current: unknown, field: string) => unknown;

// The report exports walk on through any truthy value.
const lenientStep: StepRule = (current, field) =>
  current ? (current as Record<string, unknown>)[field] : undefined;

// The report runner and charts only walk into objects that hold the field.
const strictStep: StepRule = (current, field) =>
  typeof current === 'object' && current !== null && field in current
    ? (current as Record<string, unknown>)[field]
    : undefined;

function readWith<Row>(step: StepRule, row: Row, accessor: Accessor<Row>): unknown {
  try {
    if (typeof accessor === 'function') return accessor(row);
    return accessor.split('.').reduce<unknown>((current, field) => step(current, field), row);
  } catch {
    return undefined;
  }
}

/** A row's value by a function or a dotted path such as customer.name; never throws. */
export function readByPath<Row>(row: Row, accessor: Accessor<Row>): unknown {
  return readWith(strictStep, row, accessor);
}

/** The exports' reading: like `readByPath`, but a step goes on through any truthy value. */
export function readByPathLenient<Row>(row: Row, accessor: Accessor<Row>): unknown {
  return readWith(lenientStep, row, accessor);
}
