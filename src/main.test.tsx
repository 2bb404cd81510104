/*
 * Checks the app's entry module by importing it, since mounting happens as a side effect of the
 * import.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./shell/App', () => ({ default: () => <p>root screen</p> }));

afterEach(() => {
  document.body.innerHTML = '';
  // A module runs once per registry, so clearing it lets the next import mount afresh.
  vi.resetModules();
});

describe('page mount', () => {
  it('stops with an error when the page has no root element', async () => {
    await expect(import('./main')).rejects.toThrow('Could not find root element to mount to');
  });

  it('draws the root screen into the root element', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => {
      await import('./main');
    });
    expect(document.getElementById('root')).toHaveTextContent('root screen');
  });
});
