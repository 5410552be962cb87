import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/framework/lazy_page';

// Every page that later work builds, keyed by page name, with the routes that show it. Until its
// page exists each one shows its route's title (from the route table). The work that builds a page
// deletes its line here and points its entry of `Pages` (pages.ts) at the page module.

/** A page that shows its route's title until the real one is built. */
export function placeholder(): ComponentType {
  const page: ComponentType = lazyPage(async () => {
    const { PlaceholderPage } = await import('./placeholder_page');
    return { default: () => createElement(PlaceholderPage, { page }) };
  });
  return page;
}

export const Placeholders = {} satisfies Record<string, ComponentType>;
