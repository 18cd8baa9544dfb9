import React, { useEffect, useState } from 'react';
import { lazyScreen } from './ui/lazyScreen';

// The toast area's code loads once the first screen is up and the page is idle, so it
// takes nothing from the first screen; a toast asked for before then waits for it.
const ToastHost = lazyScreen(() => import('./toastHost'), null);

export function ToastArea() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const want = () => setWanted(true);
    if (typeof requestIdleCallback !== 'function') return void setTimeout(want, 0);
    const idle = requestIdleCallback(want, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  if (!wanted) return null;
  return <ToastHost />;
}
