export type EmptyListNoteProps = {
  /** The Font Awesome icon of what the list holds, `fa-users` say. */
  icon: string;
  title: string;
  /** How to add the first record. */
  hint: string;
};

/** What a master list shows while it holds nothing: its icon, that it is empty, and how to add one. */
export function EmptyListNote({ icon, title, hint }: EmptyListNoteProps) {
  return (
    <div className="flex flex-col items-center gap-2">
      <i className={`fa-solid ${icon} text-3xl text-slate-300`} aria-hidden="true" />
      <p className="font-medium">{title}</p>
      <p className="text-xs">{hint}</p>
    </div>
  );
}
