import { useEffect, useRef, useState } from 'react';

interface Lifecycle {
  onInit?: () => void;
  ready?: () => void;
  close?: () => void;
}

/**
 * A controller that belongs to this one component and is registered nowhere: made with the
 * component, ready after its first effect, closed when it unmounts. Two screens of the same
 * kind on the stack therefore never share one.
 */
export function useScreenController<T extends object>(create: () => T): T {
  const [controller] = useState(() => {
    const made = create();
    (made as Lifecycle).onInit?.();
    return made;
  });
  // Strict mode unmounts and mounts again at once to rehearse; only a real unmount closes.
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    (controller as Lifecycle).ready?.();
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) (controller as Lifecycle).close?.();
      });
    };
  }, [controller]);
  return controller;
}
