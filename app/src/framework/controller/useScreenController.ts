import { useEffect, useState } from 'react';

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
  useEffect(() => {
    (controller as Lifecycle).ready?.();
    return () => (controller as Lifecycle).close?.();
  }, [controller]);
  return controller;
}
