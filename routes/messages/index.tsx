export { InboxScreen as default } from '../../messages/InboxScreen';
