/*
 * Drops each operation ten extra times, so browser retries fail too.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('drop');
