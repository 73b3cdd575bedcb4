// Stands in for 'react-native' in the one web module that imports all of it for a single export
// (the stack navigator's InteractionManager), so the web build's tree shaking can drop the parts
// of react-native-web that the app never uses.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
