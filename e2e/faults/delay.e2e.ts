/*
 * Runs the table with slow answers; every case must still succeed.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('delay');
