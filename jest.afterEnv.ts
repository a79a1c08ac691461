// The pure entry: importing the main one here would add its clean-up to every test file.
import { configure } from '@testing-library/react-native/pure';

// A suite's first render loads the whole screen tree; on a busy machine that alone can
// take longer than the default second of `waitFor`.
configure({ asyncUtilTimeout: 5000 });
