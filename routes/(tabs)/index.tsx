export { HomeScreen as default } from '../../discovery/home/HomeScreen';
