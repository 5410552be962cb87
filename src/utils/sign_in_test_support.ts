// Kept for the tests that still import it here; the shared set-up is the test kit (src/test_kit/).
export {
  advance,
  closeApp,
  freshApp,
  stackNames,
  TEST_ROUTES,
  toastText,
  until,
  type AppUnderTest,
} from '@/test_kit/app';
export { startStandIn, standInForFile, type StandIn } from '@/test_kit/stand_in';
