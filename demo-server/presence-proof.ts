/** How the institution server answers a decrypted presence proof. */
export interface PresenceProofVerdict {
  readonly status: 201 | 400 | 403;
  readonly message?: string;
}

/** A course record as the server holds it; `courseCode`, `place` and `secondaryPlaces` are read. */
export type ProvableCourse = Readonly<Record<string, unknown>>;

const QR_CODE = 1;
const COURSE_CODE = 2;
const BEACON = 3;

function beaconIds(course: ProvableCourse): string[] {
  const secondary = course['secondaryPlaces'];
  const places = [course['place'], ...(Array.isArray(secondary) ? secondary : [])];
  return places.flatMap((place) => {
    const beacons = (place as { dataBeacon?: unknown } | null | undefined)?.dataBeacon;
    return Array.isArray(beacons) ? beacons.map((beacon) => String((beacon as { id?: unknown })?.id)) : [];
  });
}

/**
 * The server's reading of a presence proof: 400 for a body that is not {value, type} with an
 * optional non-zero `rssi` last, only for beacons; 403 when it proves nothing for this course
 * (a QR code is any non-empty text, a code must equal the course's, a beacon must be one of
 * its rooms'); 201 otherwise.
 */
export function judgePresenceProof(payload: Record<string, unknown>, course: ProvableCourse): PresenceProofVerdict {
  const keys = Object.keys(payload).join();
  const { value, type, rssi } = payload;
  if (keys !== 'value,type' && keys !== 'value,type,rssi') {
    return { status: 400, message: 'The presence proof must hold value and type, and rssi last for a beacon' };
  }
  if (typeof value !== 'string' || (type !== QR_CODE && type !== COURSE_CODE && type !== BEACON)) {
    return { status: 400, message: 'value must be a text and type 1, 2 or 3' };
  }
  if (rssi !== undefined && (type !== BEACON || typeof rssi !== 'number' || !Number.isFinite(rssi) || rssi === 0)) {
    return { status: 400, message: 'rssi is a non-zero signal strength, sent with a beacon only' };
  }
  const proves =
    (type === QR_CODE && value !== '') ||
    (type === COURSE_CODE && value === course['courseCode']) ||
    (type === BEACON && beaconIds(course).includes(value));
  return proves ? { status: 201 } : { status: 403, message: 'Presence not detected' };
}
