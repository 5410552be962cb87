import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
  }
}

let api: FastifyInstance | undefined;
let web: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Every flow signs in with the seeded numbers; the per-minute request limit is the server tests' subject.
  api = await buildServer({ testSwitches: true, logger: false, smsLimits: { requestsPerMinute: 10_000 } });
  const apiUrl = await api.listen({ host: '127.0.0.1', port: 0 });
  // The app is built with a same-origin API base; the preview server forwards /api, keeping the
  // host, so the files the server names lie on the app's origin as they lie on the API's in use.
  // /web/ holds the stand-in's local web documents, which the build's web page settings name.
  web = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      proxy: {
        '/api': { target: apiUrl, changeOrigin: false },
        '/web/': { target: apiUrl, changeOrigin: false },
      },
    },
  });
  const address = web.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('apiUrl', apiUrl);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (web ? web.httpServer.close(() => resolve()) : resolve()));
  await api?.close();
}
