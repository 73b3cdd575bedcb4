// The web project swaps React Native's host components for react-native-web's DOM ones, which
// the testing library does not drive.
export const drivesHostComponents = false;
