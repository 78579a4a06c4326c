export { HelpScreen as default } from '@/community/HelpScreen';
