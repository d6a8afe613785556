export { redirectSystemPath } from '../shell/incoming';
