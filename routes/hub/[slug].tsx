export { HubScreen as default } from '../../shops/HubScreen';
