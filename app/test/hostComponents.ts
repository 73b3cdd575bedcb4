// Whether the testing library can drive the project's host components: React Native's own, yes.
// The web project resolves hostComponents.web.ts instead.
export const drivesHostComponents = true;
