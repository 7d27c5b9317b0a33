import { useEffect, useRef } from 'react';

import { analyticsService } from '../services/AnalyticsService';

/** Records "<page> screen" once per creation of the page, not on every return to it. */
export function useScreenEvent(page: string) {
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    analyticsService.trackEvent(`${page} screen`);
  }, [page]);
}
