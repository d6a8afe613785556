export { HelpScreen as default } from '../../help/HelpScreen';
