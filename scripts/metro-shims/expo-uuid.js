// Stands in for expo-modules-core's UUID helpers on the web, which Expo puts on `globalThis.expo`
// at start. Random (v4) ones are the browser's own, as there. The name-based (v5) ones need a
// SHA-1 of their own, which nothing in the app or its libraries asks for on the web; asking
// says so rather than giving a wrong identifier.
export default {
  v4: () => crypto.randomUUID(),
  v5: () => {
    throw new Error('Name-based (v5) UUIDs are not part of the web build');
  },
  namespace: {
    dns: '6ba7b810-9dad-11d1-80b4-00c04fd430c8',
    url: '6ba7b811-9dad-11d1-80b4-00c04fd430c8',
    oid: '6ba7b812-9dad-11d1-80b4-00c04fd430c8',
    x500: '6ba7b814-9dad-11d1-80b4-00c04fd430c8',
  },
};
