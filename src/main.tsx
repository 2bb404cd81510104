/*
 * Mounts the app on the page's root element, after loading the global fonts and styles.
 */
import { createRoot } from 'react-dom/client';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import './shell/app.css';
import './printing/print.css';
import './printing/labels/labels.css';
import App from './shell/App';

const rootElement = document.getElementById('root');
// getElementById gives null when nothing matches, and createRoot needs an element.
if (!rootElement) {
  throw new Error('Could not find root element to mount to');
}

createRoot(rootElement).render(<App />);
