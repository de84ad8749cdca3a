import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLocale } from '../utils/language/tr';

// A findBy… ends as soon as what it looks for is there; the limit only has to outlast a busy
// machine, never the app itself (no test waits on a real clock).
configure({ asyncUtilTimeout: 5000 });

// Vitest runs without globals, so Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());

// The app loads a language's table when it is chosen; tests switch languages at will.
await Promise.all([loadLocale('ru_RU'), loadLocale('en_US')]);
