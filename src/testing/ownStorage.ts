/**
 * Browser test files run side by side in frames of one origin, which share one localStorage:
 * a file that stores a language would change what another file's pages say. Each file gets a
 * store of its own, with the same interface.
 */
import { MemoryStorage } from './memoryStore';

Object.defineProperty(window, 'localStorage', { value: new MemoryStorage(), configurable: true });
