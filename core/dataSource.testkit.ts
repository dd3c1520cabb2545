// A data source that answers nothing by itself: every operation is a jest mock that never
// settles unless the test says otherwise.

import { capabilitiesFor, type DataSource, type DataSourceMode } from "./dataSource";
import { unavailableExtras } from "./extras/bffExtras";

const pending = () => new Promise<never>(() => {});

export function fakeSource(mode: DataSourceMode = "local-demo"): jest.Mocked<DataSource> {
  const source = {
    mode,
    capabilities: capabilitiesFor(mode),
    extras: unavailableExtras(),
    restore: jest.fn(pending),
    login: jest.fn(pending),
    logout: jest.fn(pending),
    fleet: jest.fn(pending),
    vehicle: jest.fn(pending),
    updates: jest.fn(pending),
    account: jest.fn(pending),
    events: jest.fn(pending),
    markEventsSeen: jest.fn(pending),
    history: jest.fn(pending),
    geofences: jest.fn(pending),
    createGeofence: jest.fn(pending),
    updateGeofence: jest.fn(pending),
    setGeofenceActive: jest.fn(pending),
    deleteGeofence: jest.fn(pending),
    saveProfile: jest.fn(pending),
    savePreferences: jest.fn(pending),
    changePassword: jest.fn(pending),
    requestRecovery: jest.fn(pending),
    verifyRecovery: jest.fn(pending),
    resetRecovery: jest.fn(pending),
    commandCatalog: jest.fn(pending),
    commandRequests: jest.fn(pending),
    commandRequest: jest.fn(pending),
    reauthenticate: jest.fn(pending),
    sendCommand: jest.fn(pending),
    registerPush: jest.fn(pending),
    unregisterPush: jest.fn(pending),
  } satisfies DataSource;
  // The mocks answer nothing; their type is the interface's, for mockResolvedValue and the like.
  return source as unknown as jest.Mocked<DataSource>;
}
