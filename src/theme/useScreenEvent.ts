import { useEffect, useRef } from 'react';

import { useServices } from '../app/ServicesContext';

/** Records "<page> screen" once per creation of the page, not on every return to it. */
export function useScreenEvent(page: string) {
  const { analyticsService } = useServices();
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    analyticsService.trackEvent(`${page} screen`);
  }, [page, analyticsService]);
}
