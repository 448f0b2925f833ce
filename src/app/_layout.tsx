export { RootLayout as default } from '@/shell/RootLayout';
// While a screen's code is still on its way, the kit's waiting screen stands in for an empty page.
export { Loading as SuspenseFallback } from '@/ui/states';

// A link that starts the app opens its screen above the tabs, so Android's back button goes home.
export const unstable_settings = { initialRouteName: '(tabs)' };
