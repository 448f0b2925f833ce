// expo's fetch on Android runs on React Native's OkHttp client, which has no time limits; the
// environment's own fetch (Node's in suites that talk to a real server) behaves the same. Its native
// module cannot load under jest.
jest.mock('expo/fetch', () => ({ fetch: (...args) => globalThis.fetch(...args) }));
