import { useEffect } from 'react';
import { ToastContainer } from 'react-toastify';
import { AppProvider } from '../data/AppProvider';
import { useApp } from '../data/appContext';
import { PrintPreviewModal } from '../printing/PrintPreviewModal';
import { EditProfileModal } from './EditProfileModal';
import { LoginView } from './LoginView';
import { MainNavigation } from './MainNavigation';
import { ViewRouter } from './ViewRouter';

export const loggedOutBodyClass = 'bg-slate-900';
export const loggedInBodyClass = 'bg-slate-100';

export function App() {
  return (
    <AppProvider>
      <AppShell />
    </AppProvider>
  );
}

export default App;

export function AppShell() {
  const model = useApp();
  const { isAuthenticated, language, documentForPreview, isProfileModalOpen, currentUser } = model;

  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  }, [language]);

  useEffect(() => {
    document.body.className = isAuthenticated ? loggedInBodyClass : loggedOutBodyClass;
  }, [isAuthenticated]);

  if (!isAuthenticated) return <LoginView model={model} />;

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
