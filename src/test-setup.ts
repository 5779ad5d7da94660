import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanupTestRuntimes } from './runtime/testing';

afterEach(() => {
  cleanupTestRuntimes();
});
