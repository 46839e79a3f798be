import type { ReactNode } from 'react';
import type { ScreenConfig } from '../config/records';
import { ErrorPanel } from '../screens/ErrorPanel';
import { PageFrame } from '../screens/PageFrame';
import { ErrorBoundary } from './ErrorBoundary';

export const pageFailureTitle = 'Error';
export const pageFailureMessage = 'There was an error while trying to open this page.';

/**
 * One page's guard: a page that cannot be built shows the error panel inside
 * its own frame, so its app bar and Back still work, and "Try again" builds
 * it again (loading its code again when that is what failed).
 */
export function PageBoundary({ screen, children }: { readonly screen: ScreenConfig; readonly children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <PageFrame screen={screen}>
          <ErrorPanel title={pageFailureTitle} message={pageFailureMessage} onRetry={retry} />
        </PageFrame>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
