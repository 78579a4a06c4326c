export { GeneratorScreen as default } from '@/generator/GeneratorScreen';
