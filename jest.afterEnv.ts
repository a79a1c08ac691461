import { configure } from '@testing-library/react-native';

// A suite's first render loads the whole screen tree; on a busy machine that alone can
// take longer than the default second of `waitFor`.
configure({ asyncUtilTimeout: 5000 });
