import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadEveryScreen } from './shell/lazyScreen';

// The whole suite runs in parallel workers; a loaded machine must not turn a slow redraw into a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// The browser fetches each screen's code when it is first opened; here every screen the test's modules
// declare is fetched before its tests, so a render shows the screen at once.
beforeAll(() => preloadEveryScreen());
