// First, before any module of react-native-web loads and reads it.
import './test/reducedMotion';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installMemoryPlatform } from './platform/memory';
import { preloadLazyModules } from './platform/lazy-module';

// Modules that read a service when they load (window metrics, geocoder set-up) find one installed;
// every test then starts from a fresh platform.
installMemoryPlatform();

// Components draw their lazily loaded parts at once, as in a page that has loaded them.
await import('./interface-kit');
await import('./chat-engine');
await preloadLazyModules();

beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  cleanup();
});
