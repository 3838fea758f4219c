/*
 * Runs the shared crypto vector in the test runner's default environment, labelled as the page.
 */
import { describeCryptoVector } from './cryptoCore.testCases';

describeCryptoVector('page');
