// Test support: the location facility with each call a bare mock, for the test to answer.
export const mockedLocation = () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(),
});
