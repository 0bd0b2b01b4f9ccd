// The import aliases, by name: the folder each one stands for. Babel (so Metro
// and Jest), Jest's resolver and Vite read this list; tsconfig.json's `paths`
// repeat it, since a tsconfig file cannot read a script.
module.exports = {
  '@app/core': 'src/app/core',
  '@app/shell': 'src/app/shell',
  '@api': 'src/api',
  '@components': 'src/components',
  '@screens': 'src/screens',
  '@styles': 'src/styles',
  '@platform': 'src/platform',
  '@assets': 'src/assets',
  '@test-utils': 'src/test-utils',
};
