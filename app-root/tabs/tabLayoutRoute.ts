// The tabs' layout as the route draws it. Native bundles hold every route already.
export { TabLayout } from './TabLayout';
