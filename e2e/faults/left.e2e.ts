/*
 * Runs the table's `leave` cases, releasing each held refusal after Back.
 */
import { answersToLeftScreens } from './table';

answersToLeftScreens();
