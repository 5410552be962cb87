import { createElement, type ComponentType } from 'react';
import type { RouteDef } from '@/framework/navigator';
import { RouteAuthMiddleware } from '@/middleware/route_auth_middleware';

// The guarded routes of the app's table, so a stub table keeps the guard where the app has it.
const GUARDED = new Set(['/feedbackRoute']);

/** A page that shows its route's name (with `data-testid` "page-<name>"). */
export function stubPage(name: string): ComponentType {
  return () => createElement('div', { 'data-testid': `page-${name}` }, name);
}

/** A route table of stub pages; `pages` puts real pages in place of some. */
export function stubRoutes(names: string[], pages: Record<string, ComponentType> = {}): RouteDef[] {
  return names.map((name) => ({
    name,
    title: GUARDED.has(name) ? '反馈' : name,
    page: pages[name] ?? stubPage(name),
    ...(GUARDED.has(name) ? { middlewares: [new RouteAuthMiddleware()] } : {}),
  }));
}
