/*
 * Registers the shared fling cases, passing `true` to `describeFlings`.
 */
import { describeFlings } from '../flingCase.ts';

describeFlings(true);
