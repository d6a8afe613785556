export { YouScreen as default } from '../../profile/YouScreen';
