export { StatsScreen as default } from '@/profile/StatsScreen';
