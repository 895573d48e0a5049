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
  learners: DemoLearner[];
  /** Identification codes that belong to trainers: they have no learner sign-in. */
  trainerCodes: string[];
}

export function seedInstitutions(): DemoInstitution[] {
  return [
    {
      code: 'demo',
      name: 'Institut de Formation Démo',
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
