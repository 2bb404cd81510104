// Stands in for a screen whose own build has not landed yet, so the router and header can be exercised.
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <section className="rounded-xl bg-white p-6 shadow-sm">
      <h1 className="text-2xl font-bold text-slate-800">{title}</h1>
    </section>
  );
}
