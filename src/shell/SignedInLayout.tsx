import { ToastContainer } from 'react-toastify';
import type { ModelScreenProps } from '../data/screenProps';
import { EditProfileModal } from './EditProfileModal';
import { lazyScreen } from './lazyScreen';
import { MainNavigation } from './MainNavigation';
import { ViewRouter } from './ViewRouter';

const PrintPreviewModal = lazyScreen(() =>
  import('../printing/PrintPreviewModal').then((m) => m.PrintPreviewModal),
);

/** The header, the main area with the active view, and the dialogs over them. */
export function SignedInLayout({ model }: ModelScreenProps) {
  const { documentForPreview, isProfileModalOpen, currentUser } = model;
  // A fragment on purpose: the print rules show the preview only as a direct child of the root element.
  return (
    <>
      <MainNavigation model={model} />
      {/* The mobile bar's "+" rises above the bar: the end of the page scrolls clear of it. */}
      <main className="h-[calc(100vh-76px)] overflow-y-auto max-md:mb-20 max-md:h-[calc(100vh-156px)] max-md:pb-8">
        <ViewRouter />
      </main>
      {documentForPreview && <PrintPreviewModal document={documentForPreview} model={model} />}
      {isProfileModalOpen && currentUser && (
        <EditProfileModal
          currentUser={currentUser}
          onClose={model.handleCloseProfileModal}
          onSave={model.handleUpdateProfile}
        />
      )}
      {/* Toasts read left to right in both languages. */}
      <div dir="ltr">
        <ToastContainer
          position="top-center"
          autoClose={3000}
          hideProgressBar={false}
          newestOnTop={false}
          closeOnClick
          draggable
          pauseOnHover
          pauseOnFocusLoss
          rtl={false}
        />
      </div>
    </>
  );
}
