import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLocale } from '../utils/language/tr';
import { warmUpHttpLibrary } from '../utils/my_dio/lazy_axios';

// A findBy… ends as soon as what it looks for is there; the limit only has to outlast a busy
// machine, never the app itself (no test waits on a real clock).
configure({ asyncUtilTimeout: 5000 });

// Vitest runs without globals, so Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());

// The app loads a language's table when it is chosen; tests switch languages at will.
await Promise.all([loadLocale('ru_RU'), loadLocale('en_US')]);

// The first request of a run waits for the HTTP library and a task of its own; a test that moves
// a fake clock would see that request start only after its time limit had been passed.
await warmUpHttpLibrary();
