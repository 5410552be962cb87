import { lazy } from 'react';
import type { RouteDef } from '@/framework/navigator';
import { placeholderPage } from './placeholder_page';

// Pages load lazily, per route, so the first screen stays small.
export const AppPages = {
  get pages(): RouteDef[] {
    return (cached ??= [
      {
        name: '/tabNavigator',
        title: 'tabbar',
        page: placeholderPage('tabbar'),
        transition: 'fade',
        fullscreenDialog: true,
      },
      { name: '/testRoute', title: 'test', page: lazy(() => import('@/pages/outer/test_page')) },
    ]);
  },
};

let cached: RouteDef[] | undefined;
