/*
 * Checks that logOutAndStartOver calls its collaborators in the right order and stops where it
 * must. The fakes for logout, navigation and start-up append to one shared `steps` list, so a
 * single comparison proves both which calls happened and in which order. `logoutAnswer` is what
 * the fake logout resolves to, and a table case sets it before the service runs.
 */
import { TestBed } from '@angular/core/testing';
import { InitializeService } from '../shell/initialize.service';
import { NavigationService } from '../shell/navigation.service';
import { AuthenticationService } from './authentication.service';
import { SignOutService } from './sign-out.service';

describe('SignOutService', () => {
  let steps: string[];
  let logoutAnswer: true | undefined;

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthenticationService,
          useValue: { logout: async (...args: unknown[]) => (steps.push(`logout(${args.join()})`), logoutAnswer) },
        },
        { provide: InitializeService, useValue: { initializeApp: async () => void steps.push('start-up') } },
        { provide: NavigationService, useValue: { navigate: (path: string) => steps.push(`to ${path}`) } },
      ],
    });
  });

  it.each([
    ['another account took over', true, true, ['logout()', 'to loading', 'start-up']],
    ['no account took over', undefined, false, ['logout()']],
  ] as const)('when %s, starts over for it or leaves the page to the logout', async (_case, answer, result, expected) => {
    logoutAnswer = answer;

    await expect(TestBed.inject(SignOutService).logOutAndStartOver()).resolves.toBe(result);

    expect(steps).toEqual(expected);
  });

  it('passes a failed logout on without starting over', async () => {
    const refused = new Error('storage unavailable');
    // The override is possible because nothing has been injected yet. This logout records no step,
    // so the empty list at the end shows that neither the navigation nor the start-up ran.
    TestBed.overrideProvider(AuthenticationService, { useValue: { logout: async () => Promise.reject(refused) } });

    await expect(TestBed.inject(SignOutService).logOutAndStartOver()).rejects.toBe(refused);

    expect(steps).toEqual([]);
  });
});
