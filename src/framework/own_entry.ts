import { useContext, useMemo } from 'react';
import { RouteContext } from './controller';
import { Nav, StackEntry } from './navigator';

/** The stack entry a page, dialog or sheet (or its controller) belongs to. */
export interface OwnEntry {
  /** False once the entry is removed or leaving. */
  readonly isOpen: boolean;
  /** Closes exactly this entry (and what is stacked above it); nothing once it is gone. */
  close(result?: unknown): void;
}

function handle(entry: StackEntry | null): OwnEntry {
  if (!entry) {
    // Built outside any route (a bare unit test): closing means going back.
    return {
      get isOpen() {
        return true;
      },
      close: (result) => Nav.back(result),
    };
  }
  return {
    get isOpen() {
      return !entry.removing && Nav.stack.includes(entry);
    },
    close: (result) => Nav.closeEntry(entry, result),
  };
}

/** For a controller's constructor or field initialiser: the entry of the route building it. */
export function ownEntry(): OwnEntry {
  return handle(Nav.buildingEntry);
}

/** For views: the entry of the page, dialog or sheet this view is drawn in. */
export function useOwnEntry(): OwnEntry {
  const route = useContext(RouteContext);
  const entry = route instanceof StackEntry ? route : null;
  return useMemo(() => handle(entry), [entry]);
}
