import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

// Lazily loaded pages can take more than a second to import on a busy machine.
configure({ asyncUtilTimeout: 10000 });
// The same patience for vi.waitFor, whose own default of one second fails on a loaded CI runner.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10000, ...options },
  )) as typeof vi.waitFor;
// Kit's dialogs are drawn by the dialog kit, which the app root loads.
import '@/test_kit/views';
