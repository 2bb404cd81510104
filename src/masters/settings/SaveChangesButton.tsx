import { primaryButtonClass } from './settingsShared';

export type SaveChangesButtonProps = {
  /** Whether the form differs from what is stored; a form with nothing to save says so and cannot be sent. */
  changed: boolean;
  t: (key: string) => string;
};

/** The submit of a settings page that edits stored settings in place, at the page's end. */
export function SaveChangesButton({ changed, t }: SaveChangesButtonProps) {
  return (
    <div className="flex justify-end">
      <button type="submit" className={primaryButtonClass} disabled={!changed}>
        {changed ? t('saveChanges') : t('saved')}
      </button>
    </div>
  );
}
