// The layer rules for the browser build: the same rules, with `name.web.ts` resolved before
// `name.ts` as the web bundle does.
const device = require('./.dependency-cruiser.cjs');

const resolve = device.options.enhancedResolveOptions;

module.exports = {
  ...device,
  options: {
    ...device.options,
    enhancedResolveOptions: {
      ...resolve,
      extensions: [
        '.web.ts',
        '.web.tsx',
        ...resolve.extensions.filter((e) => !e.includes('.native.')),
      ],
    },
  },
};
