import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel workers; a loaded machine must not turn a slow redraw into a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
