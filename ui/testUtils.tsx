// Moved to test-utils/; kept for the tests that still import it from here.
export { listing, METRICS, renderInApp, SESSION, USER } from '../test-utils';
