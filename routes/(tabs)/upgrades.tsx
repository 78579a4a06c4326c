export { UpgradesScreen as default } from '@/generator/UpgradesScreen';
