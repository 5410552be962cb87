import { createContext, useContext, useRef } from 'react';
import { registry, type RouteBinding, type Type } from './registry';

/** The route whose page is being rendered; controllers put during its render belong to it. */
export const RouteContext = createContext<RouteBinding | null>(null);

/**
 * Registers the page's controller (or reuses the registered one) and keeps it for the life
 * of this view, so a leaving page still renders with its own controller.
 */
export function useController<T>(type: Type<T>, factory: () => T): T {
  const route = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.put(type, factory, route);
  return ref.current;
}

/** Finds a registered controller by type and keeps the one it found. */
export function useFind<T>(type: Type<T>): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.find(type);
  return ref.current;
}
