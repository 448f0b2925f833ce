// The navigation bar's native module: like the SDK 56 module, "dark" asks for dark buttons over a light
// bar and anything else for light buttons. The package's own JavaScript (its props stack) runs as is.
// The web project has no native modules, and the browser twin never loads the package.
const bar = { lightBackground: null, hidden: false };
if (globalThis.expo?.modules) globalThis.expo.modules.ExpoNavigationBar = {
  bar,
  setStyle: async (style) => {
    bar.lightBackground = style === 'dark';
  },
  setHidden: async (hidden) => {
    bar.hidden = hidden;
  },
  getVisibilityAsync: async () => (bar.hidden ? 'hidden' : 'visible'),
  addListener: () => ({ remove: () => {} }),
};
