export { HelpArticleScreen as default } from '../../help/HelpArticleScreen';
