// The sign-in screens come in one request (lazyScreens.web.tsx): they share
// their form code, which would otherwise go into the shared file loaded with the page.
export { LoginScreen } from '../../screens/account/LoginScreen';
export { RecoverScreen } from '../../screens/account/RecoverScreen';
export { RegisterScreen } from '../../screens/account/RegisterScreen';
