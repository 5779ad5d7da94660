import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { configure as configureVue } from '@testing-library/vue';
import { afterEach } from 'vitest';
import { cleanupTestRuntimes } from './runtime/testing';
import { setUpSession } from './common/session';

// A page's code is compiled on its first open, which a loaded machine may take more than a second for.
configure({ asyncUtilTimeout: 5000 });
configureVue({ asyncUtilTimeout: 5000 });

// As at start in the app: a login the server no longer takes ends at the launch screen.
setUpSession();

afterEach(() => {
  cleanupTestRuntimes();
});
