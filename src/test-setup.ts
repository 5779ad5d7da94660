import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { configure as configureVue } from '@testing-library/vue';
import { afterEach } from 'vitest';
import { cleanupTestRuntimes } from './runtime/testing';

// A page's code is compiled on its first open, which a loaded machine may take more than a second for.
configure({ asyncUtilTimeout: 5000 });
configureVue({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanupTestRuntimes();
});
