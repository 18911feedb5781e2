import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// Each test starts with an empty document.
afterEach(() => cleanup());
