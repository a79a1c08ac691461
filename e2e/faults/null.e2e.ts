/*
 * A null body shares the `broken` outcome with HTML, empty and dropped answers.
 */
import { spoiledAnswers } from './table';

spoiledAnswers('null');
