/*
 * Empty bodies expect `broken`: quiet everywhere except the publishing request's alert.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('empty');
