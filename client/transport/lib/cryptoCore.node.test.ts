// @vitest-environment node
import { describeCryptoVector } from './cryptoCore.testCases';

// The environment directive at the top puts this run under Node.
describeCryptoVector('node');
