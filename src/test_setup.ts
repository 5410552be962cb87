import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Lazily loaded pages can take more than a second to import on a busy machine.
configure({ asyncUtilTimeout: 10000 });
// Kit's dialogs are drawn by the dialog kit, which the app root loads.
import '@/test_kit/views';
