export { InfoScreen as default } from '@/profile/InfoScreen';
