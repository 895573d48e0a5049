/** How a learner proved presence; the server reads the number. */
export enum PresenceProofType {
  QrCode = 1,
  CourseCode = 2,
  Beacon = 3,
}
