import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installMemoryPlatform } from './platform/memory';

beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  cleanup();
});
