/** A notable event that the app reports to the institution's journal. */
export interface JournalRecord {
  /** The kind of event, "AppUpdateRequest" say. */
  name: string;
  info1: string;
  info2: string;
  info3: string;
  data: string;
}

/** The description of the device that goes with every record. */
export interface DeviceInfo {
  uid: string;
  system: string;
  sysversion: string;
  hardware: string;
  manufacturer: string;
  connection: string;
}

/** What is posted: the record's fields and the device's, the device's winning. */
export type JournalBody = JournalRecord & DeviceInfo;
