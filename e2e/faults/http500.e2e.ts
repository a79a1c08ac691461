/*
 * Expects each case's `refused` outcome: an alert, or quiet with `failedState` checked.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('http500');
