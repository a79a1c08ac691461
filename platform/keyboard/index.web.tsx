import { ScrollView } from 'react-native';

import type { FormScrollViewProps } from './types';

// The browser moves its own page for its keyboard: a form's scroll area stays as it is.
export function FormScrollView({ keptInView, ...props }: FormScrollViewProps) {
  return <ScrollView {...props} />;
}
