export { ChatScreen as default } from '../../messages/ChatScreen';
