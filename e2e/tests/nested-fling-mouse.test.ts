/*
 * Registers the shared fling cases, passing `false` to `describeFlings`.
 */
import { describeFlings } from '../flingCase.ts';

describeFlings(false);
