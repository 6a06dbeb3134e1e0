import { useCallback, useEffect, useRef } from 'react';
import { ReaderInterstitials } from './reader_interstitials';

/**
 * The interstitials of one reader visit, started when the reader mounts and released when it
 * goes. Yields the reader's `onBackPress`: it shows a loaded interstitial and calls `close` once
 * the ad is gone, or calls `close` at once when none is loaded.
 */
export function useReaderInterstitial(close: () => void): () => void {
  const closing = useRef(close);
  const visit = useRef<ReaderInterstitials | null>(null);
  useEffect(() => {
    closing.current = close;
  });
  useEffect(() => {
    const interstitials = new ReaderInterstitials(() => closing.current());
    visit.current = interstitials;
    interstitials.start();
    return () => {
      interstitials.dispose();
      if (visit.current === interstitials) visit.current = null;
    };
  }, []);
  return useCallback(() => visit.current?.onBackPress(), []);
}
