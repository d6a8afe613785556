export { AuthCallbackScreen as default } from '../../account/AuthCallbackScreen';
