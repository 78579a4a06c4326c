export { ChatScreen as default } from '@/community/ChatScreen';
