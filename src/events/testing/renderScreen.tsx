// Moved to jest/: kept as names for tests that still import them from here.
export { fakeNavigation, screenProps, type FakeNavigation } from '../../../jest/fakeNavigation';
export { renderScreen } from '../../../jest/providers';
