// Push needs a real device and the platform's messaging service: under Jest the notifications
// module is this stand-in with the answers a phone gives (the real module also warns on import).
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
};
export const getPermissionsAsync = jest.fn(async () => ({ status: 'granted', granted: true }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: 'granted', granted: true }));
export const getDevicePushTokenAsync = jest.fn(async () => ({
  type: 'android',
  data: 'device-token-1',
}));
export const addNotificationReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
