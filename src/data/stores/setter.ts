import type { Dispatch, SetStateAction } from 'react';

/** Replaces a value whole, or applies a function to the current value. */
export type Setter<T> = Dispatch<SetStateAction<T>>;
