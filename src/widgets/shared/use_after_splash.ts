import { useEffect, useState } from 'react';
import { afterSplash } from '../../splash_cover';

/** False until the splash has lifted off the first screen; from then on true. */
export function useAfterSplash(): boolean {
  const [lifted, setLifted] = useState(false);
  useEffect(() => {
    let current = true;
    void afterSplash().then(() => {
      if (current) setLifted(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return lifted;
}
