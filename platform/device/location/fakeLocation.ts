import {
  LocationError,
  type Coordinates,
  type LocationService,
  type PermissionAnswer,
  type PositionRequest,
} from './LocationService';

interface Pending {
  resolve(coordinates: Coordinates): void;
  reject(error: LocationError): void;
}

export interface FakeLocationService extends LocationService {
  /** The answer of `checkPermission`. */
  granted: boolean;
  /** The answer of `requestPermission`; "granted" also sets `granted`. */
  permissionAnswer: PermissionAnswer;
  /** Answers every request at once: a fix, a failure code, or null to keep requests pending. */
  respondWith: Coordinates | number | null;
  /** Every position request, in order. */
  readonly requests: PositionRequest[];
  readonly calls: { checkPermission: number; requestPermission: number; openSettings: number };
  /** Requests not answered yet. */
  pendingCount(): number;
  /** Answers the oldest pending request with a fix. */
  succeed(coordinates: Coordinates): void;
  /** Fails the oldest pending request with that code. */
  fail(code: number): void;
  reset(): void;
}

/** A position service for tests: scripted answers, every call recorded. */
export function createFakeLocation(): FakeLocationService {
  const pending: Pending[] = [];
  const oldest = () => {
    const next = pending.shift();
    if (!next) throw new Error('No position request is pending.');
    return next;
  };
  const fake: FakeLocationService = {
    granted: true,
    permissionAnswer: 'granted',
    respondWith: null,
    requests: [],
    calls: { checkPermission: 0, requestPermission: 0, openSettings: 0 },
    async checkPermission() {
      fake.calls.checkPermission += 1;
      return fake.granted;
    },
    async requestPermission() {
      fake.calls.requestPermission += 1;
      if (fake.permissionAnswer === 'granted') fake.granted = true;
      return fake.permissionAnswer;
    },
    getCurrentPosition(request) {
      fake.requests.push({ ...request });
      const answer = fake.respondWith;
      if (typeof answer === 'number') return Promise.reject(new LocationError(answer));
      if (answer) return Promise.resolve({ ...answer });
      return new Promise<Coordinates>((resolve, reject) => pending.push({ resolve, reject }));
    },
    async openLocationSettings() {
      fake.calls.openSettings += 1;
    },
    pendingCount: () => pending.length,
    succeed(coordinates) {
      oldest().resolve({ ...coordinates });
    },
    fail(code) {
      oldest().reject(new LocationError(code));
    },
    reset() {
      pending.length = 0;
      fake.requests.length = 0;
      fake.granted = true;
      fake.permissionAnswer = 'granted';
      fake.respondWith = null;
      Object.assign(fake.calls, { checkPermission: 0, requestPermission: 0, openSettings: 0 });
    },
  };
  return fake;
}

export const locationService = createFakeLocation();
