export { ForgotScreen as default } from '../../account/ForgotScreen';
