/** The one name under which the root component is registered and started. */
export { APP_KEY } from '../config/appKey';
