export { TabLayout as default } from '@/app-root/tabs/TabLayout';
