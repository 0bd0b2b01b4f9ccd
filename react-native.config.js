// Fonts bundled into the phone builds (`npx react-native-asset` links them).
module.exports = {
  assets: ['./src/assets/fonts/'],
};
