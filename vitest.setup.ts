import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Every test starts from an empty document.
afterEach(() => cleanup());
