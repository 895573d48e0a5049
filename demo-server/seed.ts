import type { AuthParameters } from '../src/app/sign-in/login-modes';

/** The institutions and people the demo server starts with; tests may rely on these values. */
export interface DemoLearner {
  id: number;
  firstName: string;
  lastName: string;
  chosenFirstName: string | null;
  /** Institution code, 8-digit identifier and 4-digit PIN. */
  identificationCode: string;
  email: string;
  password: string;
  /** Last password change, as the server writes it. */
  passUpdatedOn: string;
  requiredSignature: boolean;
}

export interface DemoInstitution {
  code: string;
  name: string;
  authParameters: AuthParameters;
  /** Restriction letters of the institution (X: no access, B, Q, C, L: no beacon, QR, code, banner). */
  restriction: string;
  studentAuthorizeJustificationRequest: boolean;
  /** Learner requests answer that the institution restricts the service. */
  serviceRestricted: boolean;
  learners: DemoLearner[];
  /** Identification codes that belong to trainers: they have no learner sign-in. */
  trainerCodes: string[];
}

function allModes(): AuthParameters {
  return {
    connectionStudentCode: true,
    connectionStudentSso: true,
    connectionStudentPass: true,
    passDuration: 6,
    authenticationCaptcha: false,
    authenticationCaptchaLimit: 3,
  };
}

export function seedInstitutions(): DemoInstitution[] {
  return [
    {
      code: 'demo',
      name: 'Institut de Formation Démo',
      authParameters: allModes(),
      restriction: '',
      studentAuthorizeJustificationRequest: true,
      serviceRestricted: false,
      learners: [
        {
          id: 1001,
          firstName: 'camille',
          lastName: 'Durand',
          chosenFirstName: null,
          identificationCode: 'demo123456782468',
          email: 'camille.durand@demo.test',
          password: 'Demo-Password-1',
          passUpdatedOn: new Date().toISOString(),
          requiredSignature: true,
        },
      ],
      trainerCodes: ['demo234567891357'],
    },
    {
      code: '0042',
      name: 'Lycée Émile Zola',
      authParameters: allModes(),
      restriction: '',
      studentAuthorizeJustificationRequest: false,
      serviceRestricted: false,
      learners: [
        {
          id: 2001,
          firstName: 'camille',
          lastName: 'Durand',
          chosenFirstName: 'Cam',
          identificationCode: '0042187654321111',
          email: 'camille.durand@lycee.test',
          password: 'Lycee-Password-1',
          passUpdatedOn: new Date().toISOString(),
          requiredSignature: false,
        },
      ],
      trainerCodes: [],
    },
  ];
}
