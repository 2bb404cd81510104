import { useEffect, useState } from 'react';
import { getLoginHint } from '../data/api/authApi';
import { afterNextPaint } from './lazyScreen';

// The default-logins line is a deployment setting; without it, or when unreachable, no line is shown.
export function useLoginHint(): string {
  const [hint, setHint] = useState('');
  useEffect(() => {
    let live = true;
    // Asked once the form has painted: the HTTP client is not in the first download.
    const cancel = afterNextPaint(() => {
      getLoginHint()
        .then((text) => {
          if (live) setHint(typeof text === 'string' ? text.trim() : '');
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return hint;
}
