// @vitest-environment node
import { expect, it, vi } from 'vitest';

// Vitest hoists this mock above the imports, so NativeAppInfo receives this App; version and build
// differ so that returning the wrong field fails.
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ name: 'Bruvo', id: 'com.bruvo.companion', build: '108', version: '1.0.8' }),
  },
}));

import { NativeAppInfo } from './native';
import { SIMULATED_APP_VERSION, SimulatedAppInfo } from './simulated';

it('native gives the version name without the build number', async () => {
  await expect(new NativeAppInfo().getVersion()).resolves.toBe('1.0.8');
});

// The default is compared with the exported constant, so this holds whatever VITE_APP_VERSION is.
it('simulated gives the build setting or 1.0.0, overridable for tests', async () => {
  const info = new SimulatedAppInfo();
  await expect(info.getVersion()).resolves.toBe(SIMULATED_APP_VERSION);
  info.setVersion('1.0.10');
  await expect(info.getVersion()).resolves.toBe('1.0.10');
});
