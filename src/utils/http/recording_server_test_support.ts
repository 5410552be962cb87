// Test support: one recording server for a whole test file, the app's base address pointing at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { HttpApi } from './http_api';
import { startRecordingServer, type RecordingServer } from './recording_server';

/** Started before the file's tests, emptied before each of them, closed after them. */
export function recordingServerForFile(): RecordingServer {
  let server: RecordingServer | undefined;
  const started = (): RecordingServer => {
    if (!server) throw new Error('the recording server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer();
    HttpApi.setBaseUrl(server.address);
  });
  afterAll(() => server?.close());
  beforeEach(() => started().reset());
  return {
    get address() {
      return started().address;
    },
    get requests() {
      return started().requests;
    },
    reply: (...bodies) => started().reply(...bodies),
    replyStatus: (status) => started().replyStatus(status),
    last: () => started().last(),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
