import { useEffect, useState } from 'react';
import { getLoginHint } from '../data/api/authApi';

// The default-logins line is a deployment setting; without it, or when unreachable, no line is shown.
export function useLoginHint(): string {
  const [hint, setHint] = useState('');
  useEffect(() => {
    let live = true;
    getLoginHint()
      .then((text) => {
        if (live) setHint(typeof text === 'string' ? text.trim() : '');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return hint;
}
