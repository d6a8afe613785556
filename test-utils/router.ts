/** The test wrapper for tests that run the route table: expo-router's testing library and the fake server. */
export * from 'expo-router/testing-library';
export * from './network';
