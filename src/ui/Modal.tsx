import type { ReactNode } from 'react';
import { useDialogFocus } from './useDialogFocus';

export type ModalProps = {
  isOpen: boolean;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
  /** Width and further classes of the panel; a medium width when not given. */
  panelClassName?: string;
  /** The close button's tooltip, when the screen gives one. */
  closeTitle?: string;
  /** While true (the owner's save is running) Escape does not ask to close. */
  isBusy?: boolean;
};

/** The dialog frame: the owner decides whether it is open; the overlay, the close button and Escape ask to close. */
export function Modal(props: ModalProps) {
  if (!props.isOpen) return null;
  return <ModalFrame {...props} />;
}

// Mounted at each opening, so focus goes back to the control that opened this one.
function ModalFrame({ onClose, title, children, panelClassName = 'max-w-lg', closeTitle, isBusy }: ModalProps) {
  const { ref, titleId } = useDialogFocus({ onEscape: onClose, isBusy });
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4"
      onClick={onClose}
    >
      <div
        className={`flex max-h-[90vh] w-full flex-col rounded-xl bg-white shadow-2xl ${panelClassName}`}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="flex items-center justify-between border-b border-slate-200 px-5 py-4">
          <h3 id={titleId} className="text-lg font-semibold text-slate-800">
            {title}
          </h3>
          <button
            type="button"
            aria-label="Close modal"
            title={closeTitle}
            onClick={onClose}
            className="rounded-full p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-600"
          >
            <i className="fa-solid fa-times" aria-hidden="true" />
          </button>
        </div>
        <div className="overflow-y-auto p-5">{children}</div>
      </div>
    </div>
  );
}
