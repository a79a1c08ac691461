import { Platform } from 'react-native';

// Android's API level comes from the device; the tests' phone runs a current Android.
Object.defineProperty(Platform, 'Version', { value: 35 });
