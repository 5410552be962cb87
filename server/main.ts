import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const testSwitches = process.env.STANDIN_TEST_SWITCHES !== '0';

const app = await buildServer({ logger: true, testSwitches });
/**
 * A PORT that is no integer, such as 'abc', falls back to 8787.
 */
const address = await app.listen({ host: '127.0.0.1', port: Number.isInteger(port) ? port : 8787 });
console.log(`Bruvo stand-in server listening on ${address}${testSwitches ? ' (test switches on)' : ''}`);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
