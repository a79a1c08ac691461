// The sign-in screens come in one request (app/navigation/lazyScreens.web.tsx): they share
// their form code, which would otherwise go into the shared file loaded with the page.
export { LoginScreen } from './LoginScreen';
export { RecoverScreen } from './RecoverScreen';
export { RegisterScreen } from './RegisterScreen';
