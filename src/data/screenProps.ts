import type { AppContextValue } from './appContext';

// Screens outside the workspace receive the whole app context as one property.
export type ModelScreenProps = { model: AppContextValue };

// The POS screen, the orders board and the document screens receive every context key as a property.
export type ContextKeyScreenProps = AppContextValue;
