/*
 * Exercises `lazyScreen` with a counted import that can fail a set number of times, rendering the
 * screen inside a fake app model. The cases follow the loading note, the failure message with its
 * retry, and the fetch shared between a preload and several places. Each test declares its own
 * screen, because the loaded code and the pending fetch live in that screen's closure and would
 * carry over.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeModel, renderWithModel } from '../data/testing/fakeModel';
import { translations } from '../data/textTable';
import { lazyScreen } from './lazyScreen';

const Shown = ({ name }: { name: string }) => <h1>{name}</h1>;

/** An import that fails the first `failures` times, then gives the screen. */
function flakyImport(failures: number) {
  // Counted before the check, so with `failures` at 1 the first call throws and the second gives
  // the screen.
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Shown;
  });
}

const translate = (language: 'en' | 'ar') => (key: string) => translations[language][key] ?? key;

describe('a screen fetched when first shown', () => {
  it('shows a loading note, then the screen with its properties', async () => {
    const load = flakyImport(0);
    const Screen = lazyScreen(load);
    renderWithModel(<Screen name="Contacts" />, fakeModel());
    expect(screen.getByRole('status')).toHaveTextContent('Loading...');
    expect(await screen.findByRole('heading', { name: 'Contacts' })).toBeInTheDocument();
    expect(Screen.isLoaded()).toBe(true);
  });

  it.each([
    ['en', 'This screen could not be loaded. Check the connection and try again.', 'Retry'],
    ['ar', translations.ar.screenLoadFailed, translations.ar.retry],
  ] as const)(
    'offers a retry in %s after a failed fetch, which then shows the screen',
    async (language, text, retry) => {
      const load = flakyImport(1);
      const Screen = lazyScreen(load);
      renderWithModel(<Screen name="Purchase" />, fakeModel({ language, t: translate(language) }));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: retry }));
      expect(await screen.findByRole('heading', { name: 'Purchase' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // The failed fetch and the one retry; drawing the screen afterwards asks for nothing more.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('fetches once for a preload and every place that shows it; a failed preload is tried again on show', async () => {
    const load = flakyImport(1);
    const Screen = lazyScreen(load);
    // The rejection must clear the remembered fetch, or both screens below would be handed the
    // same failed promise and show the error.
    await expect(Screen.preload()).rejects.toThrow('Failed to fetch');
    renderWithModel(
      <>
        <Screen name="first" />
        <Screen name="second" />
      </>,
      fakeModel(),
    );
    expect(await screen.findByRole('heading', { name: 'first' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'second' })).toBeInTheDocument();
    // The code is already in, so this returns the settled promise. The total stays at two: the
    // failed preload, and one fetch shared by both screens.
    await act(() => Screen.preload());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
