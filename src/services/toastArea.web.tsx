import React, { Suspense, lazy } from 'react';

// The toast area's code loads beside the first screen rather than before it.
const ToastHost = lazy(() => import('./toastHost'));

export function ToastArea() {
  return (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  );
}
