/*
 * Turns the head of the user log into display rows, choosing each row's icon and colour from words
 * in its action and its amount from the details text. The log's order is kept and nothing is
 * sorted, so the caller decides which entries come first.
 */
import type { UserLogEntry } from '../records';
import type { RecentActivityEntry } from './figureTypes';

const ENTRIES_SHOWN = 10;

/** First match wins, on the action in lower case. */
const activityStyles: { words: string[]; icon: string; color: string }[] = [
  { words: ['sale'], icon: 'fa-dollar-sign', color: 'text-emerald-500' },
  { words: ['purchase'], icon: 'fa-shopping-cart', color: 'text-sky-500' },
  { words: ['update'], icon: 'fa-pencil-alt', color: 'text-amber-500' },
  { words: ['create', 'add'], icon: 'fa-plus-circle', color: 'text-green-500' },
  { words: ['delete'], icon: 'fa-trash-alt', color: 'text-red-500' },
];
const otherActivity = { icon: 'fa-info-circle', color: 'text-gray-500' };

// "AED", optional blanks, digits with optional commas and exactly two decimals.
const AED_AMOUNT = /AED\s*(\d[\d,]*\.\d{2})(?!\d)/;

function amountOfDetails(details: string | undefined): number | string | undefined {
  if (details === undefined || details === null) return undefined;
  const match = AED_AMOUNT.exec(details);
  // Commas go before Number, which would give NaN for them: "AED 1,234.50" yields 1234.5. Text
  // with no such amount, "AED 5" included, is passed on whole.
  return match ? Number(match[1].replace(/,/g, '')) : details;
}

export function recentActivity(userLogs: UserLogEntry[]): RecentActivityEntry[] {
  return userLogs.slice(0, ENTRIES_SHOWN).map((entry) => {
    // A missing action becomes empty text, which contains none of the words and so gets the
    // fallback style.
    const action = String(entry.action ?? '').toLowerCase();
    const style =
      activityStyles.find(({ words }) => words.some((word) => action.includes(word))) ?? otherActivity;
    return {
      id: entry.id,
      icon: style.icon,
      color: style.color,
      description: `${entry.userName} ${action}`,
      date: entry.timestamp,
      amount: amountOfDetails(entry.details),
    };
  });
}
