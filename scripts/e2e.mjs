// npm run test:e2e: the browser tests alone, with the same summary line as npm test.
import { finish, runBrowserTests } from './test-runners.mjs';

finish([await runBrowserTests()]);
