export { ComposeScreen as default } from '../messages/ComposeScreen';
