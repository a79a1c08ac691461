/*
 * An HTML body has no case of its own in `expectedOutcome`, so `broken` applies.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('html');
