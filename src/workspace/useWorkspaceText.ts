import { useContext } from 'react';
import { AppContext } from '../data/appContext';
import { lookupText } from '../data/textTable';

export type TextLookup = (key: string, fallback?: string) => string;

const englishText: TextLookup = (key, fallback) => lookupText('en', key, fallback);

/** The application's `t`; the English table where a component is drawn outside the provider. */
export function useWorkspaceText(): TextLookup {
  return useContext(AppContext)?.t ?? englishText;
}
