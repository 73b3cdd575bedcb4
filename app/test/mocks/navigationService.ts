// Stands in for app/navigation/NavigationService in component tests, which check where a screen
// sends the user without a navigator. Use: jest.mock('<path>/navigation/NavigationService', () =>
// jest.requireActual('<path>/test/mocks/navigationService')).
export const navigate = jest.fn();
export const dismiss = jest.fn();
export const reset = jest.fn();
export const getCurrentRoute = jest.fn(() => undefined);
export const setTopLevelNavigator = jest.fn();

export default { navigate, dismiss, reset, getCurrentRoute, setTopLevelNavigator };
