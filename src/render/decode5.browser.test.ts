/*
 * Runs shard 4 of the shared decode suite by itself.
 */
import { decodeShard } from './testing/decodeSuite';

decodeShard(4);
