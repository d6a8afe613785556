export { ResultsScreen as default } from '../discovery/results/ResultsScreen';
