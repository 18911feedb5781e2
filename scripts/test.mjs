// npm test: the unit and component tests, then the browser tests, and one summary line.
import { finish, runBrowserTests, runUnitTests } from './test-runners.mjs';

const unit = await runUnitTests();
const browser = await runBrowserTests();
finish([unit, browser]);
