import { useEffect } from 'react';
import { AppProvider } from '../data/AppProvider';
import { useApp } from '../data/appContext';
import { afterNextPaint, lazyScreen } from './lazyScreen';
import { LoginView } from './LoginView';

export const loggedOutBodyClass = 'bg-slate-900';
export const loggedInBodyClass = 'bg-slate-100';

// Only the login screen is in the first download; the rest of the shell is fetched while the user
// types, once the login screen has painted.
const SignedInLayout = lazyScreen(() => import('./SignedInLayout').then((m) => m.SignedInLayout));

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
  const { isAuthenticated, language } = model;

  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  }, [language]);

  useEffect(() => {
    document.body.className = isAuthenticated ? loggedInBodyClass : loggedOutBodyClass;
  }, [isAuthenticated]);

  useEffect(() => {
    if (isAuthenticated) return;
    return afterNextPaint(() => SignedInLayout.preload().catch(() => undefined));
  }, [isAuthenticated]);

  if (!isAuthenticated) return <LoginView model={model} />;
  return <SignedInLayout model={model} />;
}
