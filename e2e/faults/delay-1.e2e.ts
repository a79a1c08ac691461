import { spoiledAnswers } from './table';

// Each slow answer takes seconds by design: the cases are shared between two files.
spoiledAnswers('delay', 1, 2);
