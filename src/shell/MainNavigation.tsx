import type { ModelScreenProps } from './screenProps';

// A bare header bar until the full navigation lands: brand, user and logout.
export function MainNavigation({ model }: ModelScreenProps) {
  const { currentUser, logout } = model;
  if (!currentUser) return null;
  return (
    <header className="sticky top-0 z-40 flex h-[76px] items-center justify-between bg-white px-4 shadow-sm">
      <span className="text-xl font-bold text-emerald-600">Tolva</span>
      <div className="flex items-center gap-4">
        <span className="font-medium text-slate-700">{currentUser.username}</span>
        <button
          type="button"
          className="rounded-lg bg-slate-100 px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-200"
          onClick={() => logout()}
        >
          Logout
        </button>
      </div>
    </header>
  );
}
